// The browser's history moves, run here against a small stand-in of the window: its history of
// entries, the popstate listeners in their order (capturing ones first, as the browser calls them on
// the window) and, when `withEntries`, the browser's own count of entries.
type Listener = (event: { stopImmediatePropagation: () => void }) => void;

function fakeWindow(withEntries: boolean) {
  const listeners: { listener: Listener; capture: boolean }[] = [];
  const entryListeners: ((event: { from?: { index: number } }) => void)[] = [];
  const entries = ['/', '/basket'];
  let index = 1;
  const heard: string[] = [];
  const traverse = (delta?: number) => {
    const next = index + (delta ?? 0);
    if (!delta || next < 0 || next >= entries.length) return;
    const from = index;
    index = next;
    entryListeners.forEach((l) => l({ from: { index: from } }));
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) };
    for (const { listener } of [...listeners].sort((a, b) => Number(b.capture) - Number(a.capture))) {
      if (stopped) break;
      listener(event);
    }
  };
  const window = {
    history: { go: traverse, back: () => traverse(-1), forward: () => traverse(1), length: 2, state: null },
    navigation: withEntries
      ? {
          get currentEntry() {
            return { index };
          },
          addEventListener: (_type: string, l: (typeof entryListeners)[number]) => entryListeners.push(l),
        }
      : undefined,
    addEventListener: (_type: string, listener: Listener, capture?: boolean) =>
      listeners.push({ listener, capture: !!capture }),
  };
  // The navigators' own listener, which follows every move it hears.
  window.addEventListener('popstate', () => heard.push(entries[index]));
  return { window, heard, where: () => entries[index], userMove: traverse };
}

const globals = globalThis as unknown as Record<string, unknown>;
afterEach(() => {
  delete globals.window;
});

function load(withEntries: boolean) {
  const fake = fakeWindow(withEntries);
  globals.window = fake.window;
  let module!: typeof import('./browserHistory.web');
  jest.isolateModules(() => {
    module = require('./browserHistory.web');
  });
  return { ...fake, module };
}

describe("the browser's Back and Forward", () => {
  it.each([
    ['with the browser’s count of entries', true],
    ['without it (a step back is assumed)', false],
  ])('a Back that a handler uses is undone and unheard by the navigators, %s', (_name, withEntries) => {
    const { module, heard, where, userMove } = load(withEntries);
    let open = true;
    const handler = jest.fn(() => {
      const used = open;
      open = false;
      return used;
    });
    module.onHistoryMove(handler);
    userMove(-1);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(where()).toBe('/basket');
    expect(heard).toEqual([]);
    // Nothing open any more: the next Back goes through to the navigators.
    userMove(-1);
    expect(where()).toBe('/');
    expect(heard).toEqual(['/']);
  });

  it("the page's own moves reach the navigators without asking the handlers", () => {
    const { module, heard, where } = load(true);
    const handler = jest.fn(() => true);
    const stop = module.onHistoryMove(handler);
    (globals.window as { history: History }).history.back();
    expect(handler).not.toHaveBeenCalled();
    expect(where()).toBe('/');
    expect(heard).toEqual(['/']);
    stop();
  });

  it('a stopped handler is asked no more', () => {
    const { module, heard, userMove } = load(true);
    const handler = jest.fn(() => true);
    module.onHistoryMove(handler)();
    userMove(-1);
    expect(handler).not.toHaveBeenCalled();
    expect(heard).toEqual(['/']);
  });
});
