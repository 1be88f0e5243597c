/*
 * Draws one meter as a row with its caption on the left and the input for its current reading on
 * the right. Everything shown is read from the meter object, and the typed value lives in the
 * meter's own field object, so the component keeps no state. When the meter reports an excessive
 * value, a warning appears below the row and is also handed to the input.
 */
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { AccountMeter } from '@/model/meters/AccountMeter';
import { FormInputBlock } from '@/ui/FormInputBlock';
import { COLORS, theme } from '@/ui/Theme';

/**
 * The same text serves the visible line and the notice given to the input, so the two can't
 * differ.
 */
export const LIMIT_WARNING_TEXT =
  'Указан большой расход потребления, проверьте введенное значение. В случае отправки, показания будут отправлены на проверку и могут быть отклонены';

export interface ScoreItemProps {
  item: AccountMeter;
}

/** One meter of the readings card: its type and serial, and the field of its current reading. */
export const ScoreItem = observer(function ScoreItem({ item }: ScoreItemProps) {
  // No reading may be typed for an expired meter or one silent for too long.
  const blocked = item.locked || item.lastValueDateWarning;
  // The warning under the row describes the reading's field and is spoken as it comes.
  const warningId = `limit-warning-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // One object feeds both the input and the text below, so they appear and vanish together and
  // share one id. The id keeps only letters, digits, "_" and "-": a React id such as ":r1:"
  // becomes "limit-warning-r1".
  const notice = item.limitWarning ? { text: LIMIT_WARNING_TEXT, id: warningId } : undefined;
  // A blocked meter has its input both disabled and marked with a warning. The decimal keypad is
  // asked for only where a fraction is accepted; otherwise undefined leaves the keyboard to the
  // input block.
  return (
    <View style={styles.item} testID={`score-item-${item.id}`}>
      <View style={styles.row}>
        <View style={styles.caption}>
          <Text style={styles.type}>{item.type}</Text>
          <Text style={styles.serial}>{`с/н ${item.serial}`}</Text>
        </View>
        <View style={styles.inputBox}>
          <FormInputBlock
            field={item.currentValueField}
            type="number"
            placeholder={item.placeholder}
            accessibilityLabel={`Показание, ${item.type}, с/н ${item.serial}`}
            disabled={blocked}
            warning={blocked}
            keyboardType={item.canUseComma ? 'decimal-pad' : undefined}
            notice={notice}
          />
        </View>
      </View>
      {notice ? (
        <Text style={styles.limitWarning} nativeID={notice.id}>
          {notice.text}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Caption and input share the row equally until the input reaches its maximum width; from there on
 * the caption takes the rest.
 */
const styles = StyleSheet.create({
  item: { marginBottom: theme.space10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  caption: { flex: 1, paddingRight: theme.space10 },
  type: { fontFamily: theme.fontFamilyMedium, fontSize: theme.fontSize14, color: COLORS.textColor },
  serial: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize12,
    color: COLORS.blueTextColor,
    marginTop: theme.space2,
  },
  inputBox: { flex: 1, maxWidth: theme.aligned(140) },
  limitWarning: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize10,
    color: COLORS.blueTextColor,
    marginTop: theme.space4,
  },
});
