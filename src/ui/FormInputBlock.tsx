import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  LayoutAnimation,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import type { KeyboardTypeOptions, StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ProxyField } from '@/model/forms/ProxyField';
import { useSheetInputFocus } from '@/platform/bottomSheet';
import { MaskedTextInput } from '@/platform/maskedInput';
import { announce } from '@/platform/announce';
import { COLORS, theme } from './Theme';
import { Icon } from './Icon';
import { fittedPlaceholderSize } from './placeholderFit';
import { controlName } from './controlName';

export type FormInputType =
  'text' | 'email' | 'phone' | 'pincode' | 'summ' | 'number' | 'dummy' | 'textarea' | 'search';

/** The longest text a phone field takes, whatever `maxLength` says. */
export const PHONE_MAX_LENGTH = 18;

export interface FormInputBlockProps {
  // The field's value may be a text or, for the payment sum, a number.
  field: ProxyField<any>;
  type?: FormInputType | string;
  placeholder?: string;
  renderIconBlock?: () => ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Input properties of the masked input; `mask` is its format, e.g. "[_][_][_][_][_]". */
  mask?: { mask: string } & Partial<TextInputProps>;
  textarea?: Partial<TextInputProps>;
  maxLength?: number;
  autofocus?: boolean;
  secureTextEntry?: boolean;
  onSubmitEditing?: () => void;
  inputStyle?: StyleProp<TextStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  rightIconStyle?: StyleProp<ViewStyle>;
  warning?: boolean;
  hint?: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** The field's name for screen readers, where its placeholder does not say what it is for. */
  accessibilityLabel?: string;
  /**
   * A warning about the value drawn outside the block (the reading's large consumption): its text
   * and the `nativeID` of the text drawn. It describes the field too and is spoken when it comes.
   */
  notice?: { text: string; id: string };
}

function animateNextLayout() {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || String(value) === '';
}

function displayedValue(value: unknown, type: string | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  return type === 'summ' && text === '0' ? '' : text;
}

/** The text field bound to a form field, with the field's error or a hint under it. */
export const FormInputBlock = observer(function FormInputBlock(props: FormInputBlockProps) {
  const { field, type, placeholder, renderIconBlock, onPress, disabled, keyboardType, mask, textarea, hint } =
    props;

  // Inside a bottom sheet the sheet is told of the focus, so that it rises above the keyboard.
  const sheetFocus = useSheetInputFocus();
  const focused = field.focused;
  const inputRef = field.inputRef;
  const ref = useCallback(
    (input: TextInput | null) => {
      inputRef.current = input;
    },
    [inputRef],
  );
  // Whoever clears the focus flag takes the keyboard away. The flag is read afresh: a field focused
  // as it mounts (autofocus in the browser) has set it since this render, and keeps its focus.
  useEffect(() => {
    if (!field.focused) inputRef.current?.blur();
  }, [focused, field, inputRef]);

  const onFocus = () => {
    if (type === 'phone') field.markAsClean();
    field.setFocused(true);
    field.cleanAllErrors();
    animateNextLayout();
  };
  const onBlur = () => {
    // An empty code field left (a tap elsewhere on the card as the code form comes up) has had
    // nothing typed into it: its error waits for a code or for "Далее".
    if (type !== 'pincode' || !isEmptyValue(field.value)) field.markAsDirty();
    field.setFocused(false);
    animateNextLayout();
  };

  const value = field.value;
  const hasValue = value !== null && value !== undefined && String(value) !== '';

  const inputProps: TextInputProps & Record<string, unknown> = {
    onFocus: (event) => {
      sheetFocus?.onFocus(event);
      onFocus();
    },
    onBlur: (event) => {
      sheetFocus?.onBlur(event);
      onBlur();
    },
    onChangeText: (text: string) => field.setValue(text),
    maxLength: props.maxLength,
    value: displayedValue(value, type),
    underlineColorAndroid: 'transparent',
    autoFocus: props.autofocus,
    placeholderTextColor: COLORS.placeholderColor,
    maxFontSizeMultiplier: 1,
    secureTextEntry: props.secureTextEntry,
    onSubmitEditing: props.onSubmitEditing,
    ...textarea,
    ...mask,
  };
  if (placeholder) inputProps.placeholder = placeholder;
  if (props.accessibilityLabel) inputProps.accessibilityLabel = props.accessibilityLabel;

  // The error shown under the field belongs to it: the field is marked invalid and described by it
  // (the browser's aria-invalid and aria-describedby; the phones read it as the field's hint), and a
  // new error is spoken at once, wherever the focus is.
  const shownError = field.error && field.isDirty ? String(field.error) : '';
  const messageId = `field-message-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const notice = props.notice;
  const describedBy = [shownError || hint ? messageId : '', notice?.id ?? ''].filter(Boolean).join(' ');
  if (shownError) inputProps['aria-invalid'] = true;
  const spokenHint = [shownError, notice?.text ?? ''].filter(Boolean).join('. ');
  if (spokenHint) inputProps.accessibilityHint = spokenHint;
  if (describedBy) inputProps['aria-describedby'] = describedBy;
  const spokenError = useRef('');
  const spokenNotice = useRef('');
  useEffect(() => {
    if (shownError && shownError !== spokenError.current) announce(shownError);
    spokenError.current = shownError;
  }, [shownError]);
  const noticeText = notice?.text ?? '';
  useEffect(() => {
    if (noticeText && noticeText !== spokenNotice.current) announce(noticeText);
    spokenNotice.current = noticeText;
  }, [noticeText]);

  let showRightIcon = !!renderIconBlock;
  switch (type) {
    case 'email':
      Object.assign(inputProps, {
        autoCapitalize: 'none',
        autoCorrect: false,
        keyboardType: 'email-address',
      });
      showRightIcon = showRightIcon && hasValue && focused;
      break;
    case 'pincode':
      Object.assign(inputProps, {
        autoCapitalize: 'none',
        autoCorrect: false,
        keyboardType: 'numeric',
        returnKeyType: 'done',
        textAlign: 'center',
      });
      break;
    case 'text':
      if (props.autoCapitalize) inputProps.autoCapitalize = props.autoCapitalize;
      break;
    case 'summ':
      Object.assign(inputProps, {
        multiline: false,
        keyboardType: 'decimal-pad',
        returnKeyType: 'done',
        allowFontScaling: false,
        contextMenuHidden: false,
      });
      break;
    case 'number':
      Object.assign(inputProps, {
        autoCapitalize: 'none',
        multiline: false,
        returnKeyType: 'done',
        autoCorrect: false,
        autoComplete: 'off',
        allowFontScaling: false,
        contextMenuHidden: false,
        keyboardType: 'decimal-pad',
      });
      break;
    case 'dummy':
      Object.assign(inputProps, { editable: false, multiline: true, numberOfLines: 1 });
      break;
    case 'textarea':
      Object.assign(inputProps, {
        autoCapitalize: props.autoCapitalize ?? 'none',
        autoCorrect: false,
        keyboardType: 'default',
      });
      if (textarea?.numberOfLines !== undefined) inputProps.numberOfLines = textarea.numberOfLines;
      if (textarea?.returnKeyType !== undefined) inputProps.returnKeyType = textarea.returnKeyType;
      if (Platform.OS === 'ios') {
        inputProps.onKeyPress = (event) => {
          if (event.nativeEvent.key === 'Enter') inputRef.current?.blur();
        };
      }
      showRightIcon = false;
      break;
    case 'phone':
      Object.assign(inputProps, {
        autoCapitalize: 'none',
        autoCorrect: false,
        keyboardType: 'phone-pad',
        maxLength: PHONE_MAX_LENGTH,
        returnKeyType: 'done',
      });
      break;
    case 'search':
      Object.assign(inputProps, { autoCapitalize: 'none', keyboardType: 'default' });
      break;
    default:
      break;
  }
  // A picker field is a button over a text box that takes no typing: screen readers and Tab meet
  // the button (named by what it picks and what is picked), never the box beneath it.
  const picker = type === 'dummy' && !!onPress;
  if (picker) {
    Object.assign(inputProps, {
      focusable: false,
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  }
  // The browser's Enter in a one-line field submits it and keeps the focus there: blurred, the
  // focus would fall to the page's body (a dialog the submit opens takes the focus itself).
  if (Platform.OS === 'web' && !inputProps.multiline) inputProps.blurOnSubmit = false;
  if (disabled) inputProps.editable = false;
  if (keyboardType) inputProps.keyboardType = keyboardType;

  const invalidBorder = (typeof value !== 'string' || value !== '') && !field.isValid;
  const style: StyleProp<TextStyle>[] = [
    styles.input,
    type === 'pincode' ? styles.textCentred : styles.textAuto,
    focused && styles.focused,
    props.inputStyle,
    renderIconBlock && styles.withRightIcon,
    props.warning && styles.warning,
    type === 'phone' && styles.phone,
    type === 'textarea' && styles.textarea,
    type === 'search' && styles.search,
    type === 'dummy' && styles.dummy,
    type === 'pincode' && styles.pincode,
    type === 'summ' && styles.summ,
    invalidBorder && styles.invalid,
  ];

  // While the field is empty its hint shows; one wider than the box is drawn smaller, whole.
  const [inputWidth, setInputWidth] = useState(0);
  const shown = inputProps.value;
  const hintSize =
    placeholder && (shown === '' || shown === undefined)
      ? fittedPlaceholderSize(placeholder, StyleSheet.flatten(style), inputWidth)
      : undefined;
  if (hintSize !== undefined) style.push({ fontSize: hintSize });
  // Only the browser can measure a text (see `measureTextWidth`): the phones need no width.
  if (placeholder && Platform.OS === 'web') {
    inputProps.onLayout = (event) => setInputWidth(event.nativeEvent.layout.width);
  }

  const input = mask ? (
    <MaskedTextInput {...inputProps} mask={mask.mask} ref={ref} style={style} />
  ) : (
    <TextInput {...inputProps} ref={ref} style={style} />
  );

  let message: ReactNode = null;
  if (shownError) {
    message = (
      <Text
        nativeID={messageId}
        style={[styles.message, styles.error, type === 'pincode' && styles.textCentred]}
      >
        {shownError}
      </Text>
    );
  } else if (hint) {
    message = (
      <Text nativeID={messageId} style={[styles.message, styles.hint]}>
        {hint}
      </Text>
    );
  } else if (type === 'pincode') {
    // A code field keeps its error line's room: the line shows when the field loses the focus, and
    // the links under the field must not move between a finger's press and its release.
    message = <View style={styles.messageSpace} testID="form-input-message-space" />;
  }

  return (
    <View style={[styles.wrapper, props.wrapperStyle]}>
      <View style={[styles.row, (type === 'phone' || type === 'pincode') && styles.centredRow]}>
        {type === 'search' ? (
          <View style={styles.leftIcon} pointerEvents="none">
            <Icon name="search" color={COLORS.placeholderColor} size={theme.fontSize18} />
          </View>
        ) : null}
        {input}
        {showRightIcon && renderIconBlock ? (
          <View style={[styles.rightIcon, props.rightIconStyle]}>{renderIconBlock()}</View>
        ) : null}
      </View>
      {message}
      {picker && onPress ? (
        <TouchableWithoutFeedback
          testID="form-input-touch"
          accessibilityRole="button"
          // Named by what it picks, then what is picked.
          accessibilityLabel={controlName(
            props.accessibilityLabel ?? placeholder ?? '',
            displayedValue(value, type),
          )}
          // No press delay: the browser's responder drops a finger down and up that both come
          // before its delay ends, so a quick tap would open nothing.
          delayPressIn={0}
          onPressIn={onFocus}
          onPressOut={() => {
            onPress();
            onBlur();
          }}
        >
          <View style={StyleSheet.absoluteFill} />
        </TouchableWithoutFeedback>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centredRow: { justifyContent: 'center' },
  input: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize16,
    color: COLORS.textColor,
    backgroundColor: COLORS.bgColor,
    borderWidth: theme.pt,
    borderColor: COLORS.grayBorderColor,
    borderRadius: theme.cardBorderRaduis,
    paddingTop: Platform.OS === 'android' ? theme.space8 : theme.space12,
    paddingBottom: Platform.OS === 'android' ? theme.space8 : theme.space12,
    paddingLeft: theme.space12,
    paddingRight: theme.space12,
    flex: 1,
    // A browser input is as wide as its text box by default and would not shrink below it.
    minWidth: 0,
    textAlignVertical: 'center',
    // The field draws its own focus border; the browser's focus ring is not drawn over it.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  textCentred: { textAlign: 'center' },
  textAuto: { textAlign: 'auto' },
  focused: { borderColor: COLORS.placeholderColor },
  withRightIcon: { paddingRight: theme.aligned(20) },
  warning: { backgroundColor: COLORS.alertBgOrange },
  // Not stretched: the phone field keeps its width, centred in its row. The long forms win over
  // the shorthand `flex` on every platform (the browser reads `flex: 0` as a zero basis).
  phone: { flexGrow: 0, flexBasis: 'auto', width: theme.aligned(283), paddingLeft: theme.aligned(70) },
  textarea: {
    minHeight: theme.aligned(80),
    paddingTop: theme.space12,
    paddingBottom: theme.aligned(20),
    textAlignVertical: 'top',
    lineHeight: theme.fontSize18,
  },
  search: { paddingLeft: theme.aligned(36) },
  dummy: { lineHeight: theme.aligned(20) },
  pincode: {
    maxWidth: theme.aligned(223),
    letterSpacing: theme.aligned(10),
    paddingLeft: theme.aligned(60),
    paddingRight: theme.aligned(60),
  },
  summ: {
    maxWidth: theme.aligned(86),
    height: theme.aligned(35),
    fontWeight: '500',
    fontSize: theme.fontSize16,
    paddingTop: theme.aligned(4),
    paddingLeft: theme.aligned(4),
    paddingBottom: theme.aligned(4),
    paddingRight: theme.space12,
  },
  invalid: { borderColor: COLORS.redColor },
  leftIcon: {
    position: 'absolute',
    left: theme.space12,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    zIndex: 1,
  },
  rightIcon: {
    position: 'absolute',
    right: theme.space12,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  message: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
    lineHeight: theme.space16,
    marginTop: theme.aligned(8),
  },
  messageSpace: { height: theme.space16, marginTop: theme.aligned(8) },
  error: { color: COLORS.redColor, fontWeight: '400' },
  hint: { color: COLORS.textColor, fontWeight: '500' },
});
