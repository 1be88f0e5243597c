import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ClaimView } from '@/model/claims/ClaimsAddresses';
import AnimatedButton from '@/ui/AnimatedButton';
import { COLORS, theme } from '@/ui/Theme';

export interface ClaimViewItemProps {
  view: ClaimView;
  onAddClaim: (view: ClaimView) => void;
  onOpenHistory: (view: ClaimView) => void;
}

/** One company and personal account of the open address, with its two claim buttons. */
export const ClaimViewItem = observer(function ClaimViewItem({
  view,
  onAddClaim,
  onOpenHistory,
}: ClaimViewItemProps) {
  return (
    <View style={styles.item} testID="claim-view">
      {view.serviceName ? <Text style={styles.service}>{view.serviceName}</Text> : null}
      <Text style={styles.secondary}>{view.companyName}</Text>
      <Text style={styles.secondary}>{view.accountNumber}</Text>
      <View style={styles.buttons}>
        <AnimatedButton
          title="Подать заявку"
          direct={null}
          activeColor={COLORS.violetColor}
          inactiveColor={COLORS.bgColor}
          borderColor={COLORS.violetColor}
          disabled={!view.account}
          onPress={() => onAddClaim(view)}
          style={[styles.button, styles.leftButton]}
        />
        <AnimatedButton
          title="История заявок"
          direct={null}
          activeColor={COLORS.bgColor}
          inactiveColor={COLORS.greenColor}
          borderColor={COLORS.greenColor}
          onPress={() => onOpenHistory(view)}
          style={styles.button}
        />
      </View>
    </View>
  );
});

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
