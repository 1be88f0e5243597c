/*
 * Draws one labelled value and, from an optional warning variant, chooses both the colour of that
 * value and the warning texts under it. The variant passes through two steps: one colour is worked
 * out first and shared by the value and its warnings, then flags derived from the same variant
 * decide which texts appear. The state stays with the caller, which supplies the variant and
 * handles a press on the claim link.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { WarningVariant } from '@/model/meters/AccountMeter';
import { COLORS, theme } from '@/ui/Theme';

export const LOCK_WARNING_TEXT =
  'Заканчивается срок проверки, возможность подавать показания будет приостановлена менее чем через 30 дней';
export const SILENCE_WARNING_TEXT =
  'Возможность подавать показания приостановлена в связи с длительным отсутствием данных.';
export const ALERT_TEXT = 'Истек срок проверки, возможность подавать показания приостановлена';

export interface DeviceInfoRowProps {
  name: string;
  /**
   * Null and undefined are drawn as an empty string, other values go through String(), so a
   * reading of 0 appears as "0".
   */
  value: unknown;
  warningVariant?: WarningVariant;
  onClaimsPressed?: () => void;
}

/**
 * Alert has to be tested first: the next test accepts any truthy variant and would turn an expired
 * date orange instead of red.
 */
function valueColor(variant: WarningVariant | undefined): string {
  if (variant === WarningVariant.Alert) return COLORS.redColor;
  if (variant) return COLORS.alertOrange;
  return COLORS.textColor;
}

/** One title and value line of a meter card, with the warnings of its check date under it. */
export const DeviceInfoRow = observer(function DeviceInfoRow({
  name,
  value,
  warningVariant,
  onClaimsPressed,
}: DeviceInfoRowProps) {
  const color = { color: valueColor(warningVariant) };
  // BothWarnings sets this flag and the next one, so both texts appear, the lock text above the
  // link. Alert sets neither and gets its own text alone.
  const lockWarning =
    warningVariant === WarningVariant.LockWarning || warningVariant === WarningVariant.BothWarnings;
  const silenceWarning =
    warningVariant === WarningVariant.LastValueDateWarning || warningVariant === WarningVariant.BothWarnings;
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Text style={styles.name}>{name}</Text>
        <Text style={[styles.value, color]}>
          {value === undefined || value === null ? '' : String(value)}
        </Text>
      </View>
      {lockWarning ? <Text style={[styles.warning, color]}>{LOCK_WARNING_TEXT}</Text> : null}
      {silenceWarning ? (
        <TouchableOpacity accessibilityRole="link" onPress={onClaimsPressed} testID="device-claim-link">
          <Text style={[styles.warning, color]}>
            {`${SILENCE_WARNING_TEXT} `}
            <Text style={styles.underline}>Оставьте обращение</Text>
            {' на составление акта контрольного съема показаний.'}
          </Text>
        </TouchableOpacity>
      ) : null}
      {warningVariant === WarningVariant.Alert ? (
        <Text style={[styles.warning, color]}>{ALERT_TEXT}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingVertical: theme.space8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize14, color: COLORS.blueTextColor },
  value: {
    flexShrink: 1,
    marginLeft: theme.space10,
    textAlign: 'right',
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize14,
  },
  warning: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize12,
    textAlign: 'center',
    marginTop: theme.space8,
  },
  underline: { textDecorationLine: 'underline' },
});
