/*
 * Shows the claims of one view, newest first, under a title with its service, company and account
 * number. The view arrives as an object in the navigation params, and nothing is requested from
 * the server here. The screen hands it to the list, which sorts the claims on render and takes the
 * title as its header, so title and cards scroll together. Without a view the list has no title
 * and shows the empty block.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { LIST_WINDOW_SCREENS } from '@/ui/listWindow';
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
  // The map builds a new array, so the in-place sort leaves the caller's claims untouched. Times
  // NaN, 100, 300 come out as 300, 100, NaN.
  return claims
    .map((claim, index) => ({ claim, index }))
    .sort((a, b) => {
      // A NaN time would make the subtraction below NaN, which sort takes for a tie, and the
      // result would then depend on which pairs happen to be compared.
      const aValid = Number.isFinite(a.claim.createdAt);
      const bValid = Number.isFinite(b.claim.createdAt);
      if (aValid !== bValid) return aValid ? -1 : 1;
      if (aValid && a.claim.createdAt !== b.claim.createdAt) return b.claim.createdAt - a.claim.createdAt;
      // Equal times end up here, and so do two unreadable dates.
      return a.index - b.index;
    })
    .map(({ claim }) => claim);
}

const goBack = () => appProvider.application.navigateBack();

/** Service, company and account of a view that has an account. */
const ClaimsHistoryTitle = observer(function ClaimsHistoryTitle({ view }: { view: ClaimView }) {
  // Without an account the company and number are left out as well, not just the service name.
  if (!view.account) return null;
  return (
    <View style={styles.titleBlock} testID="claims-history-title">
      {view.serviceName ? <Text style={styles.service}>{view.serviceName}</Text> : null}
      <Text style={styles.secondary}>{view.companyName}</Text>
      <Text style={styles.secondary}>{view.accountNumber}</Text>
    </View>
  );
});

/**
 * Declared at module level, like the key function, so that both keep their identity between
 * renders and give FlatList no reason to redraw its rows.
 */
const renderClaim = ({ item }: { item: Claim }) => <ClaimListItem claim={item} />;
const claimKey = (claim: Claim) => String(claim.id);

// An account can have many claims: only the cards near the screen are drawn.
const ClaimsHistoryList = observer(function ClaimsHistoryList({ view }: { view?: ClaimView }) {
  return (
    <FlatList
      data={view ? sortClaimsNewestFirst(view.claims) : []}
      renderItem={renderClaim}
      keyExtractor={claimKey}
      windowSize={LIST_WINDOW_SCREENS}
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      showsVerticalScrollIndicator={false}
      ListHeaderComponent={view ? <ClaimsHistoryTitle view={view} /> : null}
      ListEmptyComponent={<EmptyBlock text={NO_CLAIMS_TEXT} style={styles.empty} />}
      testID="claims-history-scroll"
    />
  );
});

/** The claims filed for one company and personal account of an address. */
export const ClaimsHistoryScreen = observer(function ClaimsHistoryScreen({
  route,
}: ClaimsHistoryScreenProps) {
  // Undefined when the route, its params or the data is missing; the list accepts that.
  const view = route?.params?.data;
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
        <ClaimsHistoryList view={view} />
      </View>
    </Screen>
  );
});

export default ClaimsHistoryScreen;

/**
 * flexGrow in scrollContent stretches short content to the full height, which gives the flex: 1 of
 * the empty block room to fill.
 */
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
