/*
 * Checks the static page's text by pattern, without rendering it, and calls the tab title's
 * formatter directly with several sets of screen options.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { documentTitle } from './App';

describe('the browser page speaks Russian', () => {
  const page = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');

  it('is declared Russian, and tells in Russian that it needs JavaScript', () => {
    expect(page).toMatch(/<html lang="ru">/);
    // A page without the block gives an empty text here, so the comparison below fails instead of
    // an exception being thrown.
    const noscript = /<noscript>([\s\S]*?)<\/noscript>/.exec(page)?.[1].trim() ?? '';
    expect(noscript).toBe('Чтобы открыть Кварталис, включите в браузере JavaScript.');
  });

  it.each([
    [undefined, 'Кварталис'],
    [{}, 'Кварталис'],
    [{ title: 'BillsTab' }, 'Кварталис'],
    [{ title: 'Платежи' }, 'Платежи — Кварталис'],
  ])("the tab's title for the screen's options %p is %p, never a route name", (options, title) => {
    expect(documentTitle.formatter(options)).toBe(title);
  });
});
