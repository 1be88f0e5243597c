/*
 * Turns the claim id of the route into a scrollable conversation under a fixed header. Because the
 * route carries an id and not the claim, a reload that replaces the claim in the store shows up
 * here through the observer. The title block gets the same id and does its own lookup. Replies are
 * drawn in the order of `claim.messages`; this screen does not sort them.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { Screen } from '@/ui/Screen';
import { BackScreenHeaderButton, HeaderEmptyIconBlock, ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { ClaimMessageBlock } from './ClaimMessageBlock';
import { ClaimMyMessageBlock } from './ClaimMyMessageBlock';
import { ClaimTitleBlock } from './ClaimTitleBlock';

export interface ClaimMessageScreenProps {
  route?: { params?: { claimId?: string | number } };
}

const goBack = () => appProvider.application.navigateBack();

/** The conversation of one claim: the replies, newest at the top, and the claim itself last. */
export const ClaimMessageScreen = observer(function ClaimMessageScreen({ route }: ClaimMessageScreenProps) {
  const rawId = route?.params?.claimId;
  // The store is looked up by string ids, so a numeric `1001` becomes `'1001'`; as a number it
  // would miss the entry. A missing id goes through the same lookup.
  const claimId = rawId === undefined || rawId === null ? '' : String(rawId);
  // Looked up at every draw, so the screen shows what the store holds under the id now.
  const claim = appProvider.application.model.claimsList.byId.get(claimId);
  // Without a claim not even the header is drawn; the observer draws the screen once the store
  // holds the id.
  if (!claim) return null;
  return (
    <Screen safearea onHardwareBackPressed={goBack} style={styles.screen}>
      <View style={styles.fill} testID="claim-message-screen">
        <ScreenHeader
          usedSafeArea
          centered
          titleAppearance="multiLine"
          title={() => <ClaimTitleBlock claimId={claimId} />}
          left={BackScreenHeaderButton()}
          right={HeaderEmptyIconBlock}
        />
        <ScrollView
          bounces
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          testID="claim-messages-scroll"
        >
          {claim.messages.map((message, index) => (
            <ClaimMessageBlock key={index} message={message} />
          ))}
          <ClaimMyMessageBlock claim={claim} />
        </ScrollView>
      </View>
    </Screen>
  );
});

export default ClaimMessageScreen;

const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.fonColor },
  fill: { flex: 1 },
  scroll: { flex: 1, backgroundColor: COLORS.fonColor },
  scrollContent: { paddingHorizontal: theme.space16, paddingTop: theme.space8, paddingBottom: theme.space32 },
});
