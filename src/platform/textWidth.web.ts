import type { TextFace } from './textWidth';

export type { TextFace } from './textWidth';

let context: CanvasRenderingContext2D | null | undefined;

/**
 * The width a one-line text takes in the given face, measured on a canvas in the page's fonts;
 * undefined when the page gives no canvas. The browser has no `adjustsFontSizeToFit`: texts that
 * must fit ask here.
 */
export function measureTextWidth(text: string, face: TextFace): number | undefined {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!context) return undefined;
  context.font = `${face.fontWeight ?? 'normal'} ${face.fontSize}px "${face.fontFamily}"`;
  return context.measureText(text).width;
}
