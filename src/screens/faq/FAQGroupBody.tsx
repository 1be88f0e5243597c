import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { MIN_TOUCH_SIZE } from '@/ui/AnimatedButton';
import { COLORS, theme } from '@/ui/Theme';

export interface FAQGroupBodyProps {
  name: string;
  onQuestionPress: (question: string) => void;
}

/** The questions of the open group, one touchable line each. */
export const FAQGroupBody = observer(function FAQGroupBody({ name, onQuestionPress }: FAQGroupBodyProps) {
  const group = appProvider.application.model.faqList.groups.get(name);
  if (!group) return null;
  return (
    <View style={styles.body} testID="faq-group-body">
      {group.questionsList.map((question, index) => (
        <TouchableOpacity
          key={`q${index}`}
          onPress={() => onQuestionPress(question)}
          style={styles.line}
          accessibilityRole="button"
        >
          <Text style={styles.question}>{question}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { paddingBottom: theme.space8 },
  // A question is a button: a finger's height at least, as every button of the app.
  line: { paddingVertical: theme.space8, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  question: { fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize14, color: COLORS.violetColor },
});
