import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { COLORS, theme } from '@/ui/Theme';
import { HTMLContentViewer } from './HTMLContentViewer';
import { useDialogTitleId } from '@/modals/ModalDialog';

/**
 * The answers of the selected question as one HTML text. The selection is dropped when the sheet goes,
 * unless a newer question has been selected meanwhile (a sheet replacing this one goes after it is chosen).
 */
export const QuestionAnswersSheet = observer(function QuestionAnswersSheet() {
  const faqList = appProvider.application.model.faqList;
  useEffect(() => {
    const store = appProvider.application.model.faqList;
    const shown = store.selected;
    return () => {
      if (store.selected === shown) store.setSelected('');
    };
  }, []);
  const titleId = useDialogTitleId();
  const answers = faqList.selectedAnswers;
  if (answers.length === 0) return null;
  return (
    <SafeAreaView edges={['bottom']} style={styles.block} testID="question-answers-sheet">
      <Text allowFontScaling={false} style={styles.title} accessibilityRole="header" nativeID={titleId}>
        {faqList.selected}
      </Text>
      <HTMLContentViewer html={answers.join('<br/>')} />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: theme.space20, paddingBottom: theme.space16 },
  title: {
    fontFamily: theme.fontFamilyMedium,
    fontWeight: '500',
    fontSize: theme.fontSize16,
    color: COLORS.textColor,
    marginTop: theme.space8,
  },
});
