import { createElement, useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { GestureResponderEvent, TextStyle } from 'react-native';
import type { HtmlViewProps } from './htmlView';

// The browser draws the HTML itself: the native renderer would add some 600 KB to the web bundle.
// The text is parsed into a tree, never set as markup, and only the elements and attributes below are
// kept, so a server text cannot run a script, load a frame or style the page.

/** Elements drawn as they are. */
const KEPT = new Set([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'a',
  'ul',
  'ol',
  'li',
  'span',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'img',
  'blockquote',
  'sub',
  'sup',
  'small',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
  'hr',
]);
/** Elements dropped with everything inside them; any other element gives only its content. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'head',
  'title',
  'base',
  'video',
  'audio',
]);
const LINK = /^(https?:|mailto:|tel:)/i;
const PICTURE = /^https?:/i;

export interface HtmlTreeOptions {
  onLinkPress?: (event: GestureResponderEvent, href: string) => void;
  /** Styles per tag name. */
  tagsStyles?: Record<string, CSSProperties>;
  imageStyle?: CSSProperties;
}

/** The CSS of a text style: only what text drawing needs. */
function cssOf(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily) css.fontFamily = style.fontFamily;
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.color !== undefined) css.color = String(style.color);
  if (style.textAlign) css.textAlign = style.textAlign as CSSProperties['textAlign'];
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight as CSSProperties['fontWeight'];
  if (style.lineHeight !== undefined) css.lineHeight = `${style.lineHeight}px`;
  if (typeof style.marginTop === 'number') css.marginTop = style.marginTop;
  if (typeof style.marginBottom === 'number') css.marginBottom = style.marginBottom;
  return css;
}

function convert(node: Node, key: number, options: HtmlTreeOptions): ReactNode {
  if (node.nodeType === 3) return node.textContent;
  if (node.nodeType !== 1) return null;
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  if (DROPPED.has(tag)) return null;
  const children = Array.from(element.childNodes).map((child, index) => convert(child, index, options));
  if (!KEPT.has(tag)) return createElement('span', { key }, ...children);

  const props: Record<string, unknown> = { key, style: options.tagsStyles?.[tag] };
  if (tag === 'a') {
    const href = (element.getAttribute('href') ?? '').trim();
    if (LINK.test(href)) {
      props.href = href;
      props.rel = 'noopener noreferrer';
      props.target = '_blank';
      const onLinkPress = options.onLinkPress;
      if (onLinkPress) {
        props.onClick = (event: { preventDefault(): void }) => {
          event.preventDefault();
          onLinkPress(event as unknown as GestureResponderEvent, href);
        };
      }
    }
  } else if (tag === 'img') {
    const src = (element.getAttribute('src') ?? '').trim();
    if (!PICTURE.test(src)) return null;
    props.src = src;
    props.alt = element.getAttribute('alt') ?? '';
    props.style = { ...options.imageStyle, ...options.tagsStyles?.img };
    return createElement('img', props);
  } else if (tag === 'br' || tag === 'hr') {
    return createElement(tag, props);
  }
  return createElement(tag, props, ...children);
}

/** The HTML as React elements of the kept tags; texts stay texts, whatever markup they hold. */
export function htmlToElements(html: string, options: HtmlTreeOptions = {}): ReactNode[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return Array.from(doc.body.childNodes).map((node, index) => convert(node, index, options));
}

/** HTML drawn by the browser from the kept elements. */
// The browser sizes a picture itself once it loads, so the initial box of the native renderer is not needed.
export function HtmlView({ html, baseStyle, tagsStyles, selectable, onLinkPress }: HtmlViewProps) {
  const children = useMemo(() => {
    const tagCss: Record<string, CSSProperties> = {};
    for (const [tag, style] of Object.entries(tagsStyles ?? {})) tagCss[tag] = cssOf(style);
    const imageStyle: CSSProperties = {
      maxWidth: '100%',
      height: 'auto',
    };
    return htmlToElements(html, { onLinkPress, tagsStyles: tagCss, imageStyle });
  }, [html, tagsStyles, onLinkPress]);
  const style: CSSProperties = {
    ...cssOf(baseStyle),
    userSelect: selectable ? 'text' : 'none',
    overflowWrap: 'anywhere',
  };
  return createElement('div', { style }, ...children);
}
