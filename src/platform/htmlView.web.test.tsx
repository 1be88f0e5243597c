/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { HtmlView, htmlToElements } from './htmlView.web';

// The browser's renderer (the package ships no types of its own here).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

// React reads this flag to know that the environment supports `act`; without it, updates wrapped
// in `act` log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The markup that the browser gets for a server text. */
function markup(html: string): string {
  const container = document.createElement('div');
  const root = createRoot(container);
  // `act` flushes the render before it returns; without it the container could still be empty when
  // its markup is read.
  act(() => root.render(<>{htmlToElements(html)}</>));
  // Read before unmounting, which empties the container.
  const result = container.innerHTML;
  act(() => root.unmount());
  return result;
}

describe('HTML view of the browser', () => {
  // Each row holds a name, the server text and the exact markup expected. The `font` row shows the
  // fallback: a tag in neither list becomes a plain `span` around its content, and its attributes
  // are lost. In the last row both pictures go, since neither `javascript:x()` nor the bare `x`
  // starts with http: or https:.
  it.each([
    [
      'paragraphs, breaks and emphasis stay',
      '<p>Один<br/><b>два</b></p><p><em>три</em></p>',
      '<p>Один<br><b>два</b></p><p><em>три</em></p>',
    ],
    ['a script is dropped with its content', '<p>текст</p><script>alert(1)</script>', '<p>текст</p>'],
    [
      'a frame and a style are dropped',
      '<iframe src="https://x.example"></iframe><style>body{}</style>ок',
      'ок',
    ],
    [
      'event and style attributes are dropped',
      '<p onclick="x()" style="color:red" class="c">a</p>',
      '<p>a</p>',
    ],
    ['an unknown element gives its content', '<font color="red">шрифт</font>', '<span>шрифт</span>'],
    [
      'markup inside a text stays text',
      '<p>&lt;b&gt;не жирный&lt;/b&gt;</p>',
      '<p>&lt;b&gt;не жирный&lt;/b&gt;</p>',
    ],
    [
      'a picture without a web address is dropped',
      '<img src="javascript:x()"/><img src="x" onerror="y()"/>',
      '',
    ],
  ])('%s', (_case, html, expected) => {
    expect(markup(html)).toBe(expected);
  });

  it('keeps web, mail and phone links and drops the address of any other', () => {
    // The attributes come out in the order in which `convert` sets them, and this comparison
    // depends on that order.
    expect(markup('<a href="https://example.ru/a">веб</a>')).toBe(
      '<a href="https://example.ru/a" rel="noopener noreferrer" target="_blank">веб</a>',
    );
    // An address that fails the link pattern skips the whole block, so `rel` and `target` are
    // missing along with `href`, while the text stays.
    expect(markup('<a href="javascript:alert(1)">x</a>')).toBe('<a>x</a>');
    expect(markup('<a href="tel:+78172000000">t</a>')).toContain('href="tel:+78172000000"');
  });

  // Goes through `HtmlView` and not `htmlToElements`, because the picture's style is made in the
  // component.
  it('a picture keeps its web address, fitted to the width', () => {
    const container = document.createElement('div');
    const root = createRoot(container);
    act(() =>
      root.render(
        <HtmlView html='<img src="https://example.ru/1.png" alt="план" width="5000"/>' contentWidth={300} />,
      ),
    );
    const picture = container.querySelector('img')!;
    // The width of 5000 comes back as null because `convert` copies just the address and the
    // alternative text of a picture; the size limit is left to the style.
    expect([picture.getAttribute('src'), picture.getAttribute('alt'), picture.getAttribute('width')]).toEqual(
      ['https://example.ru/1.png', 'план', null],
    );
    expect(picture.style.maxWidth).toBe('100%');
    act(() => root.unmount());
  });

  it('a click on a link goes to the handler with its address instead of the browser', () => {
    const onLinkPress = jest.fn();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    act(() =>
      root.render(
        <HtmlView
          html='<p><a href="mailto:a@example.ru">почта</a></p>'
          contentWidth={300}
          onLinkPress={onLinkPress}
          selectable
        />,
      ),
    );
    const link = container.querySelector('a')!;
    // React listens at the root container and not on the link, so the click has to bubble. It must
    // also be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // `void` drops the boolean that `dispatchEvent` returns, so the callback hands nothing back to
    // `act`.
    act(() => void link.dispatchEvent(event));
    expect(onLinkPress).toHaveBeenCalledWith(expect.anything(), 'mailto:a@example.ru');
    expect(event.defaultPrevented).toBe(true);
    // The first child is the `div` that `HtmlView` wraps around the content; without `selectable`
    // its value would be "none".
    expect((container.firstChild as HTMLElement).style.userSelect).toBe('text');
    act(() => root.unmount());
  });
});
