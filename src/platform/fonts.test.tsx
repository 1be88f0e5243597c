/*
 * Checks that the registered font names match those the theme and the icons ask for, and that the
 * hook reports false before it reports true.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { theme } from '@/ui/Theme';
import { ICON_FONT_FAMILY } from '@/ui/iconGlyphs';
import { APP_FONTS, useAppFonts } from './fonts';

function Gate() {
  return useAppFonts() ? <Text>ready</Text> : null;
}

describe('app fonts', () => {
  it('registers every face under the family name the theme and the icon use', () => {
    expect(Object.keys(APP_FONTS).sort()).toEqual(
      [theme.fontFamilyLight, theme.fontFamilyMain, theme.fontFamilyMedium, ICON_FONT_FAMILY].sort(),
    );
  });

  it('holds the first drawing back until the fonts are loaded', async () => {
    const first = jest.fn();
    function Probe() {
      // Records the hook's value on each render, so the very first one can be checked after later
      // renders.
      first(useAppFonts());
      return null;
    }
    render(
      <>
        <Probe />
        <Gate />
      </>,
    );
    expect(first.mock.calls[0][0]).toBe(false);
    expect(await screen.findByText('ready')).toBeTruthy();
  });
});
