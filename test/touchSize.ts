import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { theme } from '@/ui/Theme';

/** The app's standard button height, the least a pressable control may be. */
export const STANDARD_BUTTON_HEIGHT = theme.aligned(44);

/**
 * The heights of the buttons named by these texts (each the pressable holding the text), for a
 * check against `STANDARD_BUTTON_HEIGHT`.
 */
export function buttonHeights(...titles: string[]): Record<string, number | undefined> {
  return Object.fromEntries(
    titles.map((title) => {
      const style = StyleSheet.flatten(screen.getByRole('button', { name: title }).props.style);
      const height = style?.height ?? style?.minHeight;
      return [title, typeof height === 'number' ? height : undefined];
    }),
  );
}

/** Every named button at least the standard height. */
export function expectThumbSized(...titles: string[]) {
  const heights = buttonHeights(...titles);
  const short = Object.entries(heights).filter(([, height]) => !(height && height >= STANDARD_BUTTON_HEIGHT));
  expect(short).toEqual([]);
}
