import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ICON_FONT_FAMILY } from '@/ui/iconGlyphs';

const isText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';

/** The font family a drawn text gets: its own, else the nearest enclosing text's (as nesting inherits it). */
function familyOf(node: ReactTestInstance): string | undefined {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (!isText(at)) continue;
    const family = StyleSheet.flatten(at.props.style)?.fontFamily;
    if (family) return family;
  }
  return undefined;
}

const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * The texts under `root` not drawn in one of the app's Rubik faces (the platform would fall back to
 * its system font), each as its text; an empty list when every text uses the app's font. Glyphs of
 * the icon font are not texts here.
 */
export function textsWithoutAppFont(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => isText(node) && node.children.some((child) => typeof child === 'string'))
    .filter((node) => {
      const family = familyOf(node);
      return !family || !(family.startsWith('Rubik') || family === ICON_FONT_FAMILY);
    })
    .map(textOf);
}
