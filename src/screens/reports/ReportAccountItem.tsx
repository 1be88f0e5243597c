import { StyleSheet, Text, View } from 'react-native';
import type { AccountRecord } from '@/model/accounts/AccountRecord';
import AnimatedButton from '@/ui/AnimatedButton';
import { COLORS, theme } from '@/ui/Theme';
import { ShareReportButton } from './ShareReportButton';

export interface ReportAccountItemProps {
  account: AccountRecord;
  onMakeReport: (account: AccountRecord) => void;
  onShare: (account: AccountRecord) => void;
}

/** One personal account that can have its report made, with the two report buttons. */
export function ReportAccountItem({ account, onMakeReport, onShare }: ReportAccountItemProps) {
  return (
    <View style={styles.item} testID="report-account">
      <Text style={styles.service}>{account.service_name}</Text>
      <Text style={styles.secondary}>{account.company_name}</Text>
      <Text style={styles.secondary}>{account.account_number}</Text>
      <View style={styles.buttons}>
        <AnimatedButton
          title="Сформировать"
          direct={null}
          activeColor={COLORS.violetColor}
          inactiveColor={COLORS.bgColor}
          borderColor={COLORS.violetColor}
          onPress={() => onMakeReport(account)}
          style={[styles.button, styles.leftButton]}
        />
        <ShareReportButton onPress={() => onShare(account)} style={styles.button} />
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
