// Accessibility check for the browser tests: runs axe-core (WCAG 2.0-2.2, levels A and AA) on what a
// Playwright page shows now and lists each violation as one readable line.
//
//   import { checkAccessibility } from './lib/axe-check.mjs';
//   const violations = await checkAccessibility(page, 'bills');   // [] when the screen is sound
//
// Colour contrast is not checked: the app's colours are its design and some of its texts fall below
// the AA ratio on purpose (the README lists them). Each line is the screen's name, the window size,
// the rule, its impact, and the element's selector with the start of its markup.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** The rule sets run: every WCAG 2.x success criterion of levels A and AA. */
export const AXE_TAGS = Object.freeze(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']);

/** The violations on the page as it is now, one line per element and rule. */
export async function checkAccessibility(page, screen) {
  const loaded = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async (tags) => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.replace(/\s+/g, ' ').slice(0, 140)}`),
    }));
  }, AXE_TAGS);
  const viewport = page.viewportSize();
  const size = viewport ? `${viewport.width}x${viewport.height}` : 'window';
  return violations.flatMap(({ id, impact, nodes }) =>
    nodes.map((node) => `${screen} @ ${size}: ${id} (${impact}): ${node}`),
  );
}

/**
 * A page with one known violation (an image with no name) and a sound button, to check the check:
 * it must report the image and nothing else.
 */
export const AXE_SAMPLE_PAGE = `<!doctype html><html lang="ru"><head><title>Проверка</title></head>
<body><main><h1>Проверка</h1><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="40" height="40">
<button type="button">Оплатить</button></main></body></html>`;
export const AXE_SAMPLE_RULES = Object.freeze(['image-alt']);
