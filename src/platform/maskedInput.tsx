import type { Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import MaskInput from 'react-native-mask-input';
import type { Mask } from 'react-native-mask-input';

const LETTER_OR_DIGIT = /[0-9A-Za-zА-Яа-яЁё]/;
const DIGIT = /\d/;
const LETTER = /[A-Za-zА-Яа-яЁё]/;

/**
 * Reads a mask format: "[_]" is one letter or digit, "[0]" or "[9]" one digit, "[a]" or "[A]" one
 * letter; every character outside brackets is shown as it is.
 */
export function parseMaskFormat(format: string): Mask {
  const mask: (string | RegExp)[] = [];
  const token = /\[([^\]]*)\]|([^[])/g;
  let match: RegExpExecArray | null;
  while ((match = token.exec(format)) !== null) {
    const slot = match[1];
    if (slot === undefined) {
      mask.push(match[2]);
    } else if (slot === '0' || slot === '9') {
      mask.push(DIGIT);
    } else if (slot === 'a' || slot === 'A') {
      mask.push(LETTER);
    } else {
      mask.push(LETTER_OR_DIGIT);
    }
  }
  return mask;
}

export interface MaskedTextInputProps extends Omit<TextInputProps, 'onChangeText'> {
  /** The format, e.g. "[_][_][_][_][_]". */
  mask: string;
  onChangeText?: (text: string) => void;
  ref?: Ref<TextInput>;
}

/** A text input that takes only what its mask allows. */
export function MaskedTextInput({ mask, onChangeText, ref, ...rest }: MaskedTextInputProps) {
  return (
    <MaskInput
      {...rest}
      ref={ref}
      mask={parseMaskFormat(mask)}
      onChangeText={(masked: string) => onChangeText?.(masked)}
    />
  );
}
