/*
 * Draws the question groups under a header with back and basket items, and opens the answers of a
 * pressed question in a bottom sheet. The accordion reports the pressed question to
 * showAnswersModal, which stores it in the faqList store; the sheet reads it from there, so
 * nothing is passed to it directly. The same store holds the loading flag and the open group that
 * the hardware back button closes.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { renderBasketButton } from '@/screens/basket/BasketButton';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { Screen } from '@/ui/Screen';
import { BackScreenHeaderButton, ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { FAQAccordion } from './FAQAccordion';
import { QuestionAnswersSheet } from './QuestionAnswersSheet';

const renderAnswers = () => <QuestionAnswersSheet />;

/** A question's answers in a bottom sheet. */
export function showAnswersModal(question: string) {
  const app = appProvider.application;
  // Must come before the sheet opens: QuestionAnswersSheet draws nothing without answers and, on
  // mounting, remembers the current selection so that it can clear it on closing.
  app.model.faqList.setSelected(question);
  app.showInfoSheet({ contentRenderer: renderAnswers });
}

/** The hardware back button only closes the open group; the header's back item leaves the screen. */
export const onBackPress = () => appProvider.application.model.faqList.clearExpanded();

/**
 * An observer of its own, so a change of the flag redraws just the indicator. FAQListScreen is not
 * an observer, and a read of the flag there would not follow it.
 */
const FAQLoading = observer(function FAQLoading() {
  return <LoadingIndicator loading={appProvider.application.model.faqList.loading} />;
});

/** The frequent questions by group. It requests nothing: the row that opens it starts the load. */
export function FAQListScreen() {
  return (
    <Screen safearea onHardwareBackPressed={onBackPress} style={styles.screen}>
      <View style={styles.fill} testID="faq-screen">
        <ScreenHeader
          usedSafeArea
          centered
          title="Вопросы и ответы"
          left={BackScreenHeaderButton()}
          right={renderBasketButton}
        />
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
          <View style={styles.card} testID="faq-card">
            <FAQAccordion onQuestionPress={showAnswersModal} />
          </View>
        </ScrollView>
      </View>
      <FAQLoading />
    </Screen>
  );
}

export default FAQListScreen;

const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.fonColor },
  fill: { flex: 1 },
  content: { paddingHorizontal: theme.space16, paddingBottom: theme.space32 },
  card: {
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    padding: theme.space16,
  },
});
