/*
 * Turns fixed design values into the colours, sizes, fonts and card shadow that the styles are
 * built from. The window width over `DESIGN_WIDTH` gives the scale `pt`, from which the `Theme`
 * constructor works out its sizes. The shared `theme` exists as soon as this module has loaded, so
 * other modules can use it in top-level style sheets; a later change of the window size does not
 * reach it. `COLORS` feeds the smaller palette, the colour fields of `Theme` and the navigation
 * theme, so a colour is changed there. `withShadow` and `appTheme` read the finished `theme`.
 */
import { Dimensions, PixelRatio } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { Theme as NavigationTheme } from '@react-navigation/native';

/** The design width against which every size is scaled. */
export const DESIGN_WIDTH = 375;

/**
 * `as const` makes the entries read-only for the compiler alone; the object is not frozen at run
 * time, and a write through a cast would change it for everyone who reads it.
 */
export const COLORS = {
  bgColor: '#ffffff',
  textColor: '#34374A',
  textGrayColor: '#5A5E75',
  blueTextColor: '#7D819A',
  violetColor: '#5E4BAD',
  violetLightColor: '#AD97D4',
  redColor: '#EA5055',
  greenColor: '#4BAD55',
  placeholderColor: '#9799AE',
  grayBorderColor: '#CED1E0',
  fonColor: '#F3F6FC',
  shadowColor: '#D7DEEC',
  shadowColor2: '#CED6E8',
  lineColor: '#E5E7F1',
  alertYellow: '#F8C619',
  alertOrange: '#FF6700',
  alertBgOrange: '#FFC59D',
  linkColor: '#3366BB',
  blackMain: '#000000',
  spinnerOverlay: 'rgba(32, 42, 91, 0.3)',
  bgSuccessModalColor: 'rgba(71, 75, 91, 0.8)',
  violetWithOpacity: 'rgba(191, 183, 222, 0.64)',
  grayWithAlpha: 'rgba(21, 30, 54, 0.7)',
  bgColorGrayArea: 'rgba(48, 54, 71, 0.5)',
} as const;

/** The colours that some views read from a smaller table; always the same values as `COLORS`. */
export const basePalette = {
  textColor: COLORS.textColor,
  textGrayColor: COLORS.textGrayColor,
  blueTextColor: COLORS.blueTextColor,
  violetColor: COLORS.violetColor,
  redColor: COLORS.redColor,
  greenColor: COLORS.greenColor,
  placeholderColor: COLORS.placeholderColor,
  grayBorderColor: COLORS.grayBorderColor,
  fonColor: COLORS.fonColor,
  shadowColor: COLORS.shadowColor,
  lineColor: COLORS.lineColor,
} as const;

/**
 * The part of the window's dimensions the constructor needs, so a `Theme` can be built for any
 * size from a plain object.
 */
export interface WindowSize {
  width: number;
  height: number;
}

export interface HitSlop {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/**
 * Design tokens. Sizes scale with the window width against a 375-unit design; spacing and radii are
 * snapped to the device pixel grid, font sizes and the touch slop are scaled only.
 */
export class Theme {
  /**
   * Window units per design unit: 1 at a width of 375, 1.04 at 390, 2 at 750. There is no upper
   * limit, so a wide window enlarges everything in proportion, and a width of 0 makes the scaled
   * sizes 0.
   */
  readonly pt: number;
  readonly windowWidth: number;
  readonly windowHeight: number;
  /**
   * The table itself, not a copy; it also gives access to colours without a field of their own,
   * such as `linkColor` and `alertOrange`.
   */
  readonly color = COLORS;

  readonly bgColor = COLORS.bgColor;
  readonly textColor = COLORS.textColor;
  readonly textGrayColor = COLORS.textGrayColor;
  readonly blueTextColor = COLORS.blueTextColor;
  readonly violetColor = COLORS.violetColor;
  readonly violetLightColor = COLORS.violetLightColor;
  readonly redColor = COLORS.redColor;
  readonly greenColor = COLORS.greenColor;
  readonly placeholderColor = COLORS.placeholderColor;
  readonly grayBorderColor = COLORS.grayBorderColor;
  readonly fonColor = COLORS.fonColor;
  readonly shadowColor = COLORS.shadowColor;
  readonly shadowColor2 = COLORS.shadowColor2;
  readonly lineColor = COLORS.lineColor;
  readonly alertYellow = COLORS.alertYellow;
  readonly blackMain = COLORS.blackMain;
  readonly spinnerOverlay = COLORS.spinnerOverlay;
  readonly bgSuccessModalColor = COLORS.bgSuccessModalColor;

  /**
   * The number in a name is the design length, not the resulting value. At `pt` 1.04 and a pixel
   * ratio of 2, `space8` is round(16.64) / 2 = 8.5.
   */
  readonly space2: number;
  readonly space4: number;
  readonly space8: number;
  readonly space10: number;
  readonly space12: number;
  readonly space14: number;
  readonly space16: number;
  readonly space18: number;
  readonly space20: number;
  readonly space24: number;
  readonly space32: number;

  /**
   * Not snapped to pixels, so fractions are normal: at `pt` 1.04 `fontSize24` is 24.96.
   */
  readonly fontSize8: number;
  readonly fontSize10: number;
  readonly fontSize12: number;
  readonly fontSize13: number;
  readonly fontSize14: number;
  readonly fontSize16: number;
  readonly fontSize18: number;
  readonly fontSize20: number;
  readonly fontSize24: number;
  readonly fontSize28: number;
  readonly fontSize32: number;

  readonly fontFamilyMain = 'Rubik-Regular';
  readonly fontFamilyLight = 'Rubik-Light';
  readonly fontFamilyMedium = 'Rubik-Medium';

  readonly cardBorderRaduis: number;
  readonly smallElementsHitSlop: Readonly<HitSlop>;

  private readonly pixelRatio: number;

  constructor(window: WindowSize, pixelRatio: number) {
    // `aligned` divides by this ratio, and a ratio of 0 would turn its results into NaN. Zero,
    // negative and NaN values all fail the comparison and become 1.
    this.pixelRatio = pixelRatio > 0 ? pixelRatio : 1;
    this.pt = window.width / DESIGN_WIDTH;
    this.windowWidth = window.width;
    this.windowHeight = window.height;

    // `aligned` is declared below but can be called here, since field initialisers run before the
    // constructor body. It reads `pixelRatio` and `pt`, so both have to be assigned before this
    // point.
    this.space2 = this.aligned(2);
    this.space4 = this.aligned(4);
    this.space8 = this.aligned(8);
    this.space10 = this.aligned(10);
    this.space12 = this.aligned(12);
    this.space14 = this.aligned(14);
    this.space16 = this.aligned(16);
    this.space18 = this.aligned(18);
    this.space20 = this.aligned(20);
    this.space24 = this.aligned(24);
    this.space32 = this.aligned(32);

    this.fontSize8 = this.pt * 8;
    this.fontSize10 = this.pt * 10;
    this.fontSize12 = this.pt * 12;
    this.fontSize13 = this.pt * 13;
    this.fontSize14 = this.pt * 14;
    this.fontSize16 = this.pt * 16;
    this.fontSize18 = this.pt * 18;
    this.fontSize20 = this.pt * 20;
    this.fontSize24 = this.pt * 24;
    this.fontSize28 = this.pt * 28;
    this.fontSize32 = this.pt * 32;

    this.cardBorderRaduis = this.aligned(15);
    const slop = this.pt * 15;
    // One object serves every user of the token, so it is frozen; otherwise a change made by one
    // view would alter the touch area of the others.
    this.smallElementsHitSlop = Object.freeze({ top: slop, left: slop, bottom: slop, right: slop });
  }

  /** The design length x scaled by `pt` and snapped to the nearest device pixel (halves go up). */
  aligned = (x: number): number => {
    // Rounding is done in device pixels and the result turned back into window units. With `pt`
    // 1.04 and a ratio of 3, a length of 5 is 15.6 pixels, rounded to 16, which gives about 5.33.
    // A length under half a pixel becomes 0.
    const d = this.pixelRatio;
    return Math.round(this.pt * x * d) / d;
  };
}

/** The one token object, computed once from the window when this module loads. */
export const theme = new Theme(Dimensions.get('window'), PixelRatio.get());

/** A copy of `style` with the card shadow laid over it (the shadow values win). */
export function withShadow<T extends ViewStyle>(style: T): T & ViewStyle {
  // The spread comes first so that the shadow keys overwrite those of `style`. iOS draws the
  // shadow from the offset, opacity and radius, Android from `elevation`, so both kinds are set.
  return {
    ...style,
    shadowColor: COLORS.shadowColor,
    shadowOffset: { width: 0, height: theme.aligned(5) },
    shadowOpacity: 1,
    shadowRadius: theme.space20,
    elevation: theme.aligned(4),
  };
}

/**
 * The keys are the ones React Navigation requires in a theme. `text` is pure black here, not the
 * `textColor` of the app's own styles.
 */
export const themeColors = {
  primary: COLORS.violetColor,
  background: COLORS.bgColor,
  card: COLORS.bgColor,
  text: COLORS.blackMain,
  border: COLORS.grayBorderColor,
  notification: COLORS.bgColor,
};

/** Navigation theme for the navigation container; the navigator's own texts use the app's faces. */
export const appTheme: NavigationTheme = {
  dark: false,
  colors: themeColors,
  fonts: {
    regular: { fontFamily: theme.fontFamilyMain, fontWeight: '400' },
    medium: { fontFamily: theme.fontFamilyMedium, fontWeight: '500' },
    bold: { fontFamily: theme.fontFamilyMedium, fontWeight: '600' },
    heavy: { fontFamily: theme.fontFamilyMedium, fontWeight: '700' },
  },
};
