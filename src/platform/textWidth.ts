/** The look of a one-line text whose drawn width is asked for. */
export interface TextFace {
  fontFamily: string;
  fontSize: number;
  fontWeight?: string | number;
}

/**
 * The width a one-line text takes in the given face, or undefined where it cannot be learned. The
 * phones shrink a text to fit by themselves (`adjustsFontSizeToFit`), so they never ask.
 */
export function measureTextWidth(_text: string, _face: TextFace): number | undefined {
  return undefined;
}
