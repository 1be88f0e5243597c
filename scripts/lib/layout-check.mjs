// Layout check for the browser tests: looks at what a Playwright page shows now and lists every
// offender against three rules a resident notices on a phone.
//
//   import { checkLayout, expectLayout, LAYOUT_VIEWPORTS } from './lib/layout-check.mjs';
//   const offenders = await checkLayout(page, 'bills');   // [] when the screen is sound
//   await expectLayout(page, 'bills');                     // throws one error listing them all
//
// The rules:
// - off the edge: no visible text or control reaches past the window's left or right edge, unless it
//   lies inside a horizontal scroller (the bill carousel, the menu row);
// - touch size: no pressable element (a role of button, link, tab, checkbox, radio, switch or
//   menuitem, an <a>/<button>, or an element drawn with the pointer cursor, as react-native-web draws
//   its touchables) takes presses over less than 40x40 px (its box together with any content that
//   reaches past it), unless it is a text link inside a paragraph (an inline span of a text, or a
//   link whose text wraps over several lines);
// - clipped text: no text is cut by its own box (scrollWidth > clientWidth on a text without an
//   ellipsis) nor by a clipping container that is not a scroller; no empty input's placeholder is
//   wider than the room its box leaves for text;
// - too tall: no button with a one-line caption is taller than twice the kit's button height (a
//   button stretched down its column by a style written for a row).
// The check first waits for the page to stand still (3 s at most), so a sheet or a toast that is
// still moving is looked at where it comes to rest. Each offender is one line: the screen's name,
// the window size, the rule, the element's text (or its accessible name) and its measurements. Only
// what is visible counts: elements hidden by display, visibility, zero opacity, aria-hidden or a
// clipping ancestor are passed over.
//
// Also exported: LAYOUT_VIEWPORTS (the two window sizes to walk at), MIN_TOUCH_SIZE, and
// SAMPLE_PAGE with SAMPLE_OFFENDERS (a page with one fault of each kind, to check the check).

/** The window sizes every screen is checked at: a common phone and a small one. */
export const LAYOUT_VIEWPORTS = Object.freeze([
  Object.freeze({ width: 390, height: 844 }),
  Object.freeze({ width: 360, height: 640 }),
]);

/** The smallest side a pressable element may have, in CSS pixels. */
export const MIN_TOUCH_SIZE = 40;

/**
 * The kit's button height in points of the design scale, 375 points to the window's width; a button
 * may be at most twice as tall.
 */
export const KIT_BUTTON_HEIGHT = 44;

/**
 * The offenders on the page as it is now, each as one readable line; an empty list when there are
 * none. `screen` names the screen or sheet in the lines. `options.ignore` takes texts (or regular
 * expressions) of elements to pass over, for a known offender that another change mends.
 */
export async function checkLayout(page, screen, options = {}) {
  const ignore = (options.ignore ?? []).map((item) =>
    item instanceof RegExp ? { source: item.source, flags: item.flags } : { text: String(item) },
  );
  const viewport = page.viewportSize();
  await settled(page);
  const found = await page.evaluate(inspectPage, {
    minTouch: MIN_TOUCH_SIZE,
    kitButtonHeight: KIT_BUTTON_HEIGHT,
    ignore,
  });
  const size = viewport ? `${viewport.width}x${viewport.height}` : 'window';
  return found.map(({ rule, text, detail }) => `${screen} @ ${size}: ${rule}: "${text}" (${detail})`);
}

/**
 * Waits until nothing on the page moves (a sheet sliding up, a toast sliding away): the places of
 * its elements are the same twice in a row, 150 ms apart, or 3 s have passed.
 */
async function settled(page) {
  const places = () =>
    page.evaluate(() =>
      [...document.body.querySelectorAll('*')]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
        })
        .join(';'),
    );
  const end = Date.now() + 3000;
  let before = await places();
  while (Date.now() < end) {
    await page.waitForTimeout(150);
    const now = await places();
    if (now === before) return;
    before = now;
  }
}

/** Throws one error listing every offender of `checkLayout`; resolves when there are none. */
export async function expectLayout(page, screen, options = {}) {
  const offenders = await checkLayout(page, screen, options);
  if (offenders.length) {
    throw new Error(`${offenders.length} layout fault(s):\n      ${offenders.join('\n      ')}`);
  }
}

/**
 * A page with one offender of each rule and their sound twins, for a check of the check:
 * `checkLayout` on it must report exactly `SAMPLE_OFFENDERS` (as the start of each line's rule part).
 */
export const SAMPLE_PAGE = `<!doctype html><html><body style="margin:0;font:16px sans-serif">
<div role="button" style="cursor:pointer;width:120px;height:20px">Мелкая</div>
<div role="button" style="cursor:pointer;width:120px;height:44px">Крупная</div>
<div style="position:relative;width:120px;height:20px"><div role="button" style="cursor:pointer;width:20px;height:20px"><div style="position:absolute;left:-12px;top:-12px;right:-12px;bottom:-12px"></div>×</div></div>
<div style="width:500px">Широкая строка</div>
<div style="overflow-x:auto;width:300px"><div style="width:600px">В прокрутке</div></div>
<div style="width:60px;overflow:hidden;white-space:nowrap">Обрезанный текст</div>
<div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">С многоточием</div>
<p style="width:300px">Текст со <span role="link" style="cursor:pointer">ссылкой</span> внутри.</p>
<div role="button" style="cursor:pointer;width:300px;height:240px;display:flex;align-items:center">Растянутая</div>
<div role="button" style="cursor:pointer;width:300px;height:240px">Карточка<br>в несколько<br>строк</div>
<input placeholder="Подсказка длиннее поля" style="width:90px;padding:0 12px;font:16px sans-serif">
<input placeholder="Влезает" style="width:200px;padding:0 12px;font:16px sans-serif">
<input placeholder="Подсказка длиннее поля" value="12" style="width:90px;padding:0 12px;font:16px sans-serif">
</body></html>`;
export const SAMPLE_OFFENDERS = Object.freeze([
  'too small to press: "Мелкая"',
  'off the edge: "Широкая строка"',
  'clipped text: "Обрезанный текст"',
  'too tall for a button: "Растянутая"',
  'clipped placeholder: "Подсказка длиннее поля"',
]);

/**
 * Runs in the page. Kept free of outside names: Playwright sends its source to the browser.
 * Returns a list of { rule, text, detail }.
 */
function inspectPage({ minTouch, kitButtonHeight, ignore }) {
  const width = document.documentElement.clientWidth;
  const SLACK = 0.5;
  const PRESS_ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem']);
  const out = [];
  const seen = new Set();
  const matchers = ignore.map((item) =>
    item.text !== undefined
      ? (text) => text.includes(item.text)
      : (text) => new RegExp(item.source, item.flags).test(text),
  );

  const round = (n) => Math.round(n * 10) / 10;
  const ownText = (el) =>
    [...el.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('')
      .trim();
  const label = (el) =>
    (
      el.getAttribute('aria-label') ||
      el.innerText ||
      el.getAttribute('placeholder') ||
      el.value ||
      el.getAttribute('data-testid') ||
      el.tagName.toLowerCase()
    )
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 80);
  const report = (el, rule, detail) => {
    const text = label(el);
    const key = `${rule}|${text}|${detail}`;
    if (seen.has(key) || matchers.some((m) => m(text))) return;
    seen.add(key);
    out.push({ rule, text, detail });
  };

  const isScroller = (style, axis) => {
    const overflow = axis === 'x' ? style.overflowX : style.overflowY;
    return overflow === 'auto' || overflow === 'scroll';
  };
  const clips = (style) =>
    style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.contain.includes('paint');

  /**
   * What the element shows once every clipping ancestor has cut it, whether a horizontal scroller
   * holds it, and the nearest non-scrolling container that cuts it; null when nothing is visible.
   */
  const visibility = (el) => {
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible' || style.display === 'contents') return null;
    const rect = el.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return null;
    let left = rect.left;
    let right = rect.right;
    let top = rect.top;
    let bottom = rect.bottom;
    let inHorizontalScroller = false;
    // Past a scroller, a cut is scrolling, not clipping: only containers inside it are looked at.
    let pastScroller = false;
    let cutBy = null;
    // What the containers up to the first scroller let through: a touch area is cut to it.
    const clip = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
    for (let node = el; node && node !== document.documentElement; node = node.parentElement) {
      const s = getComputedStyle(node);
      if (Number(s.opacity) === 0) return null;
      if (node === el || !clips(s)) continue;
      const box = node.getBoundingClientRect();
      if (isScroller(s, 'x') && node.scrollWidth > node.clientWidth + 1) inHorizontalScroller = true;
      const scroller = isScroller(s, 'x') || isScroller(s, 'y');
      if (
        !scroller &&
        !pastScroller &&
        !cutBy &&
        (rect.left < box.left - SLACK ||
          rect.right > box.right + SLACK ||
          rect.top < box.top - SLACK ||
          rect.bottom > box.bottom + SLACK)
      ) {
        cutBy = { node, box };
      }
      if (!scroller && !pastScroller) {
        clip.left = Math.max(clip.left, box.left);
        clip.right = Math.min(clip.right, box.right);
        clip.top = Math.max(clip.top, box.top);
        clip.bottom = Math.min(clip.bottom, box.bottom);
      }
      if (scroller) pastScroller = true;
      left = Math.max(left, box.left);
      right = Math.min(right, box.right);
      top = Math.max(top, box.top);
      bottom = Math.min(bottom, box.bottom);
      if (right - left <= 0 || bottom - top <= 0) return null;
    }
    return { rect, left, right, top, bottom, inHorizontalScroller, cutBy, clip, style };
  };

  const pressable = (el) => {
    const role = el.getAttribute('role');
    if (role && PRESS_ROLES.has(role)) return true;
    if (el.tagName === 'A' && el.hasAttribute('href')) return true;
    if (el.tagName === 'BUTTON') return true;
    if (getComputedStyle(el).cursor !== 'pointer') return false;
    // The pointer cursor is inherited: only the element that sets it, or a nested touchable of its
    // own (focusable), is a pressable.
    const parent = el.parentElement;
    return !parent || getComputedStyle(parent).cursor !== 'pointer' || el.hasAttribute('tabindex');
  };
  const touchArea = (el, rect, clip, style) => {
    let { left, right, top, bottom } = rect;
    // A touchable that clips its content takes presses over its own box only.
    const children = clips(style) ? [] : el.querySelectorAll('*');
    for (const child of children) {
      const s = getComputedStyle(child);
      if (s.pointerEvents === 'none' || s.display === 'none' || s.visibility !== 'visible') continue;
      const box = child.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) continue;
      left = Math.min(left, box.left);
      right = Math.max(right, box.right);
      top = Math.min(top, box.top);
      bottom = Math.max(bottom, box.bottom);
    }
    left = Math.max(left, clip.left);
    right = Math.min(right, clip.right);
    top = Math.max(top, clip.top);
    bottom = Math.min(bottom, clip.bottom);
    return { width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  };
  const isTextLinkInParagraph = (el, style) => {
    if (style.display === 'inline') return true;
    const parent = el.parentElement;
    if (parent && ownText(parent)) return true;
    const role = el.getAttribute('role');
    if (role !== 'link' && el.tagName !== 'A') return false;
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const text = [...el.querySelectorAll('*')].find((child) => ownText(child));
    const textHeight = text ? text.getBoundingClientRect().height : 0;
    return textHeight >= 1.8 * (parseFloat(getComputedStyle(text ?? el).lineHeight) || lineHeight);
  };

  // Twice the kit's button height at this window's design scale.
  const tallest = (2 * kitButtonHeight * width) / 375;
  /** A caption on one line: every text inside lies within one line's height. */
  const oneLine = (el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let top = Infinity;
    let bottom = -Infinity;
    let line = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) {
        top = Math.min(top, box.top);
        bottom = Math.max(bottom, box.bottom);
      }
      const s = getComputedStyle(node.parentElement);
      line = Math.max(line, parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2);
    }
    return line > 0 && bottom - top <= 1.5 * line;
  };
  let canvas;
  /** The width the placeholder takes in the input's own font. */
  const placeholderWidth = (el) => {
    canvas ??= document.createElement('canvas').getContext('2d');
    const s = getComputedStyle(el, '::placeholder');
    canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    return canvas.measureText(el.getAttribute('placeholder')).width;
  };

  for (const el of document.body.querySelectorAll('*')) {
    if (el.closest('[aria-hidden="true"]')) continue;
    const isText = !!ownText(el);
    const isControl = pressable(el) || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName);
    if (!isText && !isControl) continue;
    const seenBox = visibility(el);
    if (!seenBox) continue;
    const { rect, style } = seenBox;

    // Off the edge: a visible element reaches past the window (even where a window-wide container
    // cuts it off at the edge).
    if (!seenBox.inHorizontalScroller && (rect.left < -SLACK || rect.right > width + SLACK)) {
      report(el, 'off the edge', `x ${round(rect.left)}..${round(rect.right)} in a window ${width} wide`);
    }

    // Touch size: the area that takes the presses, the element with whatever of its content
    // reaches past it (a transparent touch layer wider than the glyph it holds, say).
    if (isControl && pressable(el)) {
      const hit = touchArea(el, rect, seenBox.clip, style);
      if ((hit.width < minTouch || hit.height < minTouch) && !isTextLinkInParagraph(el, style)) {
        report(el, 'too small to press', `${round(hit.width)}x${round(hit.height)} px`);
      }
    }

    // Too tall: a one-line button drawn far taller than the kit draws its buttons.
    if (el.getAttribute('role') === 'button' && rect.height > tallest && oneLine(el)) {
      report(
        el,
        'too tall for a button',
        `${round(rect.width)}x${round(rect.height)} px, at most ${round(tallest)} px`,
      );
    }

    // A placeholder cut by its input: the text box is narrower than the placeholder.
    if (el.tagName === 'INPUT' && el.value === '' && el.getAttribute('placeholder')) {
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needs = placeholderWidth(el);
      if (needs > room + 1) {
        report(el, 'clipped placeholder', `needs ${round(needs)} px, has ${round(room)}`);
      }
    }

    // Clipped text.
    if (isText) {
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (!ellipsis && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
        report(el, 'clipped text', `needs ${el.scrollWidth} px, has ${el.clientWidth}`);
      } else if (seenBox.cutBy && !ellipsis) {
        const { box } = seenBox.cutBy;
        report(
          el,
          'clipped text',
          `${round(rect.width)}x${round(rect.height)} at y ${round(rect.top)} cut by a box at y ${round(box.top)}..${round(box.bottom)}, x ${round(box.left)}..${round(box.right)}`,
        );
      }
    }
  }
  return out;
}
