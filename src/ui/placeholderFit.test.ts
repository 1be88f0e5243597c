import { measureTextWidth } from '@/platform/textWidth';
import { fittedPlaceholderSize } from './placeholderFit';

// A face whose every glyph is 0.6 of the font size wide, as the page's canvas would tell.
jest.mock('@/platform/textWidth', () => ({
  measureTextWidth: jest.fn((text: string, face: { fontSize: number }) => text.length * face.fontSize * 0.6),
}));
const measure = measureTextWidth as jest.Mock;

const reading = {
  fontFamily: 'Rubik-Regular',
  fontSize: 16,
  paddingLeft: 12,
  paddingRight: 12,
  borderWidth: 1,
};
const HINT = '23140 (текущие)'; // 15 glyphs: 144 px at 16 px

describe('the size an input hint is drawn at', () => {
  it.each([
    ['fits its box as it is', HINT, 200, undefined],
    ['has no hint', '', 100, undefined],
    ['is not laid out yet', HINT, 0, undefined],
  ])('none is set when the hint %s', (_name, hint, width, size) => {
    expect(fittedPlaceholderSize(hint, reading, width)).toBe(size);
  });

  it.each([145.6, 120, 90])(
    'a hint too long for a box %d px wide is drawn small enough to show whole',
    (width) => {
      const size = fittedPlaceholderSize(HINT, reading, width)!;
      expect(size).toBeLessThan(16);
      const room = width - 12 - 12 - 2;
      expect(HINT.length * size * 0.6).toBeLessThanOrEqual(room);
      // And not smaller than it needs: a tenth of a pixel more would no longer fit.
      expect(HINT.length * (size + 0.1) * 0.6).toBeGreaterThan(room - 1);
    },
  );

  it('counts a padding given for both sides at once', () => {
    const both = { fontFamily: 'Rubik-Regular', fontSize: 16, paddingHorizontal: 30 };
    expect(fittedPlaceholderSize(HINT, both, 210)).toBeUndefined();
    expect(fittedPlaceholderSize(HINT, both, 190)).toBeLessThan(16);
  });

  it('leaves the size alone where no text can be measured (the phones)', () => {
    measure.mockReturnValueOnce(undefined);
    expect(fittedPlaceholderSize(HINT, reading, 90)).toBeUndefined();
  });
});
