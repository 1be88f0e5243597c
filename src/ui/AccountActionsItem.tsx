import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import AnimatedButton from '@/ui/AnimatedButton';
import { COLORS, theme } from '@/ui/Theme';
import { controlName } from '@/ui/controlName';

export interface AccountActionsItemProps {
  testID: string;
  /** The service's line above the company; null leaves it out. */
  serviceName: string | null;
  companyName: string;
  accountNumber: string;
  /** The violet button on the left. */
  actionTitle: string;
  actionDisabled?: boolean;
  onAction: () => void;
  /**
   * The button on the right, given the style that sizes it beside the left one and the account it
   * acts on (for its name: the rows' buttons repeat).
   */
  renderSecondButton: (style: StyleProp<ViewStyle>, subject: string) => ReactNode;
}

/** A row of a list of personal accounts: service, company and account number over two buttons side by side. */
export function AccountActionsItem({
  testID,
  serviceName,
  companyName,
  accountNumber,
  actionTitle,
  actionDisabled,
  onAction,
  renderSecondButton,
}: AccountActionsItemProps) {
  // What the two buttons act on, in their names: the service (or company) and the account number.
  const subject = [serviceName || companyName, accountNumber].filter(Boolean).join(', ');
  return (
    <View style={styles.item} testID={testID}>
      {serviceName !== null ? <Text style={styles.service}>{serviceName}</Text> : null}
      <Text style={styles.secondary}>{companyName}</Text>
      <Text style={styles.secondary}>{accountNumber}</Text>
      <View style={styles.buttons}>
        <AnimatedButton
          title={actionTitle}
          accessibilityLabel={controlName(actionTitle, subject)}
          direct={null}
          activeColor={COLORS.violetColor}
          inactiveColor={COLORS.bgColor}
          borderColor={COLORS.violetColor}
          disabled={actionDisabled}
          onPress={onAction}
          style={[styles.button, styles.leftButton]}
        />
        {renderSecondButton(styles.button, subject)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: theme.space12 },
  service: {
    color: COLORS.textColor,
    fontSize: theme.fontSize16,
    fontFamily: theme.fontFamilyMedium,
    marginBottom: theme.space4,
  },
  secondary: {
    color: COLORS.blueTextColor,
    fontSize: theme.fontSize14,
    fontFamily: theme.fontFamilyMain,
  },
  buttons: { flexDirection: 'row', marginTop: theme.space12 },
  button: { flex: 1, height: theme.aligned(44) },
  leftButton: { marginRight: theme.space10 },
});
