import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { Claim } from '@/model/claims/Claims';
import type { ClaimView } from '@/model/claims/ClaimsAddresses';
import { Screen } from '@/ui/Screen';
import { BackScreenHeaderButton, HeaderEmptyIconBlock, ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { ClaimListItem } from './ClaimListItem';
import { EmptyBlock } from './EmptyBlock';

export const NO_CLAIMS_TEXT = 'Пока тут нет заявок';

export interface ClaimsHistoryScreenProps {
  route?: { params?: { data?: ClaimView } };
}

/**
 * Newest first. Claims of the same moment keep the server's order; a claim whose date could not be
 * read goes last rather than leaving the order to chance.
 */
export function sortClaimsNewestFirst(claims: readonly Claim[]): Claim[] {
  return claims
    .map((claim, index) => ({ claim, index }))
    .sort((a, b) => {
      const aValid = Number.isFinite(a.claim.createdAt);
      const bValid = Number.isFinite(b.claim.createdAt);
      if (aValid !== bValid) return aValid ? -1 : 1;
      if (aValid && a.claim.createdAt !== b.claim.createdAt) return b.claim.createdAt - a.claim.createdAt;
      return a.index - b.index;
    })
    .map(({ claim }) => claim);
}

const goBack = () => appProvider.application.navigateBack();

/** Service, company and account of a view that has an account. */
const ClaimsHistoryTitle = observer(function ClaimsHistoryTitle({ view }: { view: ClaimView }) {
  if (!view.account) return null;
  return (
    <View style={styles.titleBlock} testID="claims-history-title">
      {view.serviceName ? <Text style={styles.service}>{view.serviceName}</Text> : null}
      <Text style={styles.secondary}>{view.companyName}</Text>
      <Text style={styles.secondary}>{view.accountNumber}</Text>
    </View>
  );
});

const ClaimsHistoryList = observer(function ClaimsHistoryList({ view }: { view: ClaimView }) {
  return (
    <>
      {sortClaimsNewestFirst(view.claims).map((claim) => (
        <ClaimListItem key={claim.id} claim={claim} />
      ))}
    </>
  );
});

/** The claims filed for one company and personal account of an address. */
export const ClaimsHistoryScreen = observer(function ClaimsHistoryScreen({
  route,
}: ClaimsHistoryScreenProps) {
  const view = route?.params?.data;
  const hasClaims = (view?.claims.length ?? 0) > 0;
  return (
    <Screen safearea onHardwareBackPressed={goBack} style={styles.screen}>
      <View style={styles.fill} testID="claims-history-screen">
        <ScreenHeader
          usedSafeArea
          centered
          title="История заявок"
          left={BackScreenHeaderButton()}
          right={HeaderEmptyIconBlock}
        />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          showsVerticalScrollIndicator={false}
          testID="claims-history-scroll"
        >
          {view ? <ClaimsHistoryTitle view={view} /> : null}
          {view && hasClaims ? (
            <ClaimsHistoryList view={view} />
          ) : (
            <EmptyBlock text={NO_CLAIMS_TEXT} style={styles.empty} />
          )}
        </ScrollView>
      </View>
    </Screen>
  );
});

export default ClaimsHistoryScreen;

const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.fonColor },
  fill: { flex: 1 },
  scroll: { flex: 1, backgroundColor: COLORS.fonColor },
  scrollContent: {
    flexGrow: 1,
    paddingHorizontal: theme.space16,
    paddingTop: theme.space8,
    paddingBottom: theme.space32,
  },
  titleBlock: { alignItems: 'center', marginBottom: theme.space16 },
  service: {
    color: COLORS.textColor,
    fontSize: theme.fontSize18,
    fontFamily: theme.fontFamilyMedium,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  secondary: {
    marginTop: theme.space4,
    color: COLORS.blueTextColor,
    fontSize: theme.fontSize14,
    fontFamily: theme.fontFamilyMain,
    textAlign: 'center',
  },
  empty: {
    flex: 1,
    backgroundColor: COLORS.fonColor,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    marginBottom: 0,
  },
});
