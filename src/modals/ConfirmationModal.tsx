/*
 * Draws a dialog card with a title, a text and a row of buttons, in an iOS or an Android look. The
 * component keeps no state: a press simply runs the action of its button, and closing the dialog
 * is left to that action. Both looks are style sheets with the same keys, and one is picked when
 * the module loads, so the markup branches on the platform only for the letter case of the buttons
 * and the line between them.
 */
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { COLORS, theme } from '@/ui/Theme';
import { useDialogTitleId } from './ModalDialog';

/**
 * Describes a question by its one confirming text and action; ConfirmationModal itself takes a
 * ready list of buttons instead.
 */
export interface ConfirmOptions {
  title: string;
  text: string;
  confirmText: string;
  onConfirm: () => void;
}

/**
 * The text is put in capitals at drawing time except on iOS, so code that finds a button by its
 * text has to ignore case.
 */
export interface ConfirmButton {
  text: string;
  action: () => void;
  testID?: string;
}

export interface ConfirmationModalProps {
  title: string;
  text: string;
  /**
   * Drawn in the given order from left to right. On iOS a dividing line follows the first button
   * when there is more than one, so two buttons get one line and a single button none.
   */
  buttons: ConfirmButton[];
  /** The card's test id; "confirmation-card" by default. */
  testID?: string;
}

/** The two-button question, drawn in the look of the phone's platform. */
export function ConfirmationModal({
  title,
  text,
  buttons,
  testID = 'confirmation-card',
}: ConfirmationModalProps) {
  // The sheets stand further down the module, which works because this is read at drawing time,
  // after the whole module has loaded.
  const s = platformStyles;
  // Goes on the title as its nativeID, so the title can be referred to by the id that
  // ModalDialog's hook supplies.
  const titleId = useDialogTitleId();
  return (
    <View style={layer.fill}>
      <View style={s.card} testID={testID}>
        <Text style={s.title} nativeID={titleId}>
          {title}
        </Text>
        <Text style={s.text}>{(text ?? '').trim()}</Text>
        <View style={s.buttons}>
          {buttons.map((button, index) => (
            <View key={index} style={layer.buttonSlot}>
              <TouchableOpacity
                accessibilityRole="button"
                style={s.button}
                onPress={button.action}
                testID={button.testID}
              >
                <Text numberOfLines={1} style={s.buttonText}>
                  {Platform.OS === 'ios' ? button.text : button.text.toUpperCase()}
                </Text>
              </TouchableOpacity>
              {Platform.OS === 'ios' && index === 0 && buttons.length > 1 ? <View style={s.divider} /> : null}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * On iOS each slot takes an equal share of the row, half each for two buttons, and lays the
 * divider beside its button. Elsewhere a slot is only as wide as its button.
 */
const layer = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  buttonSlot: Platform.OS === 'ios' ? { flex: 1, flexDirection: 'row' } : { flexDirection: 'row' },
});

/**
 * Buttons gather at the right edge, spaced by their left margins. The empty divider keeps the keys
 * equal to those of the iOS sheet, so s.divider exists in both.
 */
const android = StyleSheet.create({
  card: {
    width: '85%',
    alignItems: 'flex-start',
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.aligned(8),
    elevation: theme.aligned(10),
  },
  title: {
    fontFamily: theme.fontFamilyMedium,
    textAlign: 'left',
    fontWeight: '500',
    fontSize: theme.aligned(20),
    lineHeight: theme.aligned(24),
    color: COLORS.blackMain,
    marginTop: theme.aligned(24),
    marginHorizontal: theme.aligned(24),
  },
  text: {
    fontFamily: theme.fontFamilyMain,
    textAlign: 'left',
    fontWeight: '400',
    fontSize: theme.fontSize16,
    lineHeight: theme.aligned(20),
    color: COLORS.blackMain,
    marginTop: theme.aligned(16),
    marginHorizontal: theme.aligned(24),
    marginBottom: theme.space20,
  },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    maxHeight: theme.aligned(58),
    paddingRight: theme.space16,
  },
  button: { justifyContent: 'center', marginBottom: theme.space16, marginLeft: theme.space20 },
  buttonText: {
    fontFamily: theme.fontFamilyMedium,
    textAlign: 'center',
    fontWeight: '500',
    fontSize: theme.fontSize14,
    lineHeight: theme.aligned(16),
    color: COLORS.violetColor,
    marginTop: theme.space10,
  },
  divider: {},
});

/**
 * The line above the buttons is made of each button's own top border, which meets the next because
 * the buttons fill their slots. The row centres its children, so the divider needs its own stretch
 * to get the full height.
 */
const ios = StyleSheet.create({
  card: {
    width: '80%',
    alignItems: 'center',
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.aligned(18),
    borderWidth: theme.pt,
    borderColor: COLORS.grayBorderColor,
  },
  title: {
    fontFamily: theme.fontFamilyMedium,
    textAlign: 'center',
    fontWeight: '600',
    fontSize: theme.aligned(18),
    lineHeight: theme.aligned(20),
    color: COLORS.blackMain,
    marginTop: theme.aligned(19),
    marginHorizontal: theme.space16,
  },
  text: {
    fontFamily: theme.fontFamilyMedium,
    textAlign: 'center',
    fontWeight: '500',
    fontSize: theme.aligned(13),
    lineHeight: theme.aligned(16),
    color: COLORS.blackMain,
    marginTop: theme.aligned(7),
    marginHorizontal: theme.space16,
    marginBottom: theme.space20,
  },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    maxHeight: theme.aligned(58),
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: theme.pt,
    borderTopColor: COLORS.grayBorderColor,
  },
  buttonText: {
    fontFamily: theme.fontFamilyMedium,
    textAlign: 'center',
    fontWeight: '500',
    fontSize: theme.aligned(15),
    lineHeight: theme.aligned(15),
    color: COLORS.violetColor,
    marginTop: theme.space10,
    marginBottom: theme.space12,
    marginHorizontal: theme.space16,
  },
  divider: { width: theme.pt, alignSelf: 'stretch', backgroundColor: COLORS.grayBorderColor },
});

/** The dialog's look per platform, chosen once when the module loads. */
export const platformStyles = Platform.OS === 'ios' ? ios : android;
