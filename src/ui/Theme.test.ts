/*
 * Pins the arithmetic of the design tokens and the relations between the colour tables. Most scale
 * tests build their own Theme from a made-up window and pixel ratio, so they don't depend on the
 * test machine. The shared instance is computed while its module loads, so its test loads the
 * module afresh with the window and ratio already faked.
 */
import { Dimensions, PixelRatio } from 'react-native';
import { COLORS, Theme, basePalette, withShadow } from './Theme';

describe('Theme scale', () => {
  it('at the design width of 375 every token equals its number', () => {
    const t = new Theme({ width: 375, height: 812 }, 2);
    expect(t.pt).toBe(1);
    // At a scale of 1 whole numbers already lie on the pixel grid, so snapping changes nothing.
    for (const n of [2, 4, 8, 10, 12, 14, 16, 18, 20, 24, 32]) {
      expect(t[`space${n}` as keyof Theme]).toBe(n);
    }
    for (const n of [8, 10, 12, 13, 14, 16, 18, 20, 24, 28, 32]) {
      expect(t[`fontSize${n}` as keyof Theme]).toBe(n);
    }
    expect(t.cardBorderRaduis).toBe(15);
    expect(t.smallElementsHitSlop).toEqual({ top: 15, left: 15, bottom: 15, right: 15 });
  });

  // First row: 414 / 375 = 1.104, and 16 * 1.104 * 3 = 52.992 device pixels, which rounds to 53,
  // or 53 / 3 units. The font size stays at 16 * 1.104 = 17.664.
  it.each([
    // width, pixels per unit, pt, space16, space2, radius, fontSize16, hit slop
    [414, 3, 1.104, 53 / 3, 7 / 3, 50 / 3, 17.664, 16.56],
    [360, 3, 0.96, 46 / 3, 2, 43 / 3, 15.36, 14.4],
  ])(
    'at %i units wide and %i pixels per unit spacing snaps to the pixel grid, fonts do not',
    (width, ratio, pt, space16, space2, radius, fontSize16, slop) => {
      const t = new Theme({ width, height: 800 }, ratio);
      expect(t.pt).toBeCloseTo(pt, 10);
      expect(t.space16).toBeCloseTo(space16, 10);
      expect(t.space2).toBeCloseTo(space2, 10);
      expect(t.cardBorderRaduis).toBeCloseTo(radius, 10);
      expect(t.fontSize16).toBeCloseTo(fontSize16, 10);
      expect(t.smallElementsHitSlop.left).toBeCloseTo(slop, 10);
      // Every snapped size is a whole number of device pixels.
      expect(Math.abs(t.aligned(23) * ratio - Math.round(t.aligned(23) * ratio))).toBeLessThan(1e-9);
    },
  );

  it('rounds a half pixel up', () => {
    // 375 wide, 2 pixels per unit: 0.25 units is half a pixel.
    expect(new Theme({ width: 375, height: 800 }, 2).aligned(0.25)).toBe(0.5);
  });

  it('computes the shared tokens once from the window when the module loads', () => {
    jest.isolateModules(() => {
      const dims = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 414, height: 896, scale: 3, fontScale: 1 });
      // Both spies must be in place before the require below, since loading the module reads the
      // window and the ratio.
      const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
      const { theme } = require('./Theme') as typeof import('./Theme');
      expect(dims).toHaveBeenCalledWith('window');
      expect(theme.windowWidth).toBe(414);
      expect(theme.windowHeight).toBe(896);
      expect(theme.space16).toBeCloseTo(53 / 3, 10);
      // A later window change has no effect: 320 / 375 would give about 0.853, yet the scale stays
      // at 1.104.
      dims.mockReturnValue({ width: 320, height: 640, scale: 2, fontScale: 1 });
      expect(theme.pt).toBeCloseTo(1.104, 10);
      dims.mockRestore();
      ratio.mockRestore();
    });
  });
});

describe('colour tables', () => {
  it('basePalette repeats eleven colours of COLORS and none of the transparent ones', () => {
    expect(Object.keys(basePalette)).toHaveLength(11);
    for (const [name, value] of Object.entries(basePalette)) {
      expect(COLORS[name as keyof typeof COLORS]).toBe(value);
    }
    expect(basePalette).not.toHaveProperty('bgColor');
    expect(basePalette).not.toHaveProperty('violetLightColor');
    expect(Object.values(basePalette).some((c) => c.startsWith('rgba'))).toBe(false);
  });

  it('withShadow lays the card shadow over the given style without changing it', () => {
    const style = { padding: 4, shadowColor: 'red', elevation: 99 };
    const result = withShadow(style);
    expect(result).toMatchObject({ padding: 4, shadowColor: '#D7DEEC', shadowOpacity: 1 });
    expect(result.elevation).not.toBe(99);
    // The input is compared with its original values because callers may share one style object
    // between views.
    expect(style).toEqual({ padding: 4, shadowColor: 'red', elevation: 99 });
  });
});
