// The browser's history moves, run here against a small stand-in of the window: its history of
// entries, the popstate listeners in their order (capturing ones first, as the browser calls them on
// the window) and, when `withEntries`, the browser's own count of entries.
type Listener = (event: { stopImmediatePropagation: () => void }) => void;

function fakeWindow(withEntries: boolean) {
  const listeners: { listener: Listener; capture: boolean }[] = [];
  const entryListeners: ((event: { from?: { index: number } }) => void)[] = [];
  // Each step of the history: the app's entry (its path and state) and how far the frame had gone.
  let steps = [
    { path: '/', state: { id: 'a' }, frame: 0 },
    { path: '/basket', state: { id: 'b' }, frame: 0 },
  ];
  let index = 1;
  const heard: string[] = [];
  const topIndex = () => new Set(steps.slice(0, index + 1).map((step) => step.state)).size - 1;
  let held: number[] | null = null;
  const traverse = (delta?: number) => {
    if (held) {
      held.push(delta ?? 0);
      return;
    }
    const next = index + (delta ?? 0);
    if (!delta || next < 0 || next >= steps.length) return;
    const before = steps[index];
    const from = topIndex();
    index = next;
    // Only a move to another entry of the app is heard by the app.
    if (steps[index].state === before.state) return;
    entryListeners.forEach((l) => l({ from: { index: from } }));
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) };
    for (const { listener } of [...listeners].sort((a, b) => Number(b.capture) - Number(a.capture))) {
      if (stopped) break;
      listener(event);
    }
  };
  const push = (step: (typeof steps)[number]) => {
    steps = [...steps.slice(0, index + 1), step];
    index = steps.length - 1;
  };
  const window = {
    location: {
      get href() {
        return steps[index].path;
      },
    },
    history: {
      go: traverse,
      back: () => traverse(-1),
      forward: () => traverse(1),
      get length() {
        return steps.length;
      },
      get state() {
        return steps[index].state;
      },
      // Each entry keeps a copy of its state, as the browser does.
      pushState: (state: { id: string }, _title: string, path: string) =>
        push({ path, state: { ...state }, frame: 0 }),
      replaceState: (state: { id: string }, _title: string, path: string) => {
        steps[index] = { path, state: { ...state }, frame: 0 };
      },
    },
    navigation: withEntries
      ? {
          get currentEntry() {
            return { index: topIndex() };
          },
          addEventListener: (_type: string, l: (typeof entryListeners)[number]) => entryListeners.push(l),
        }
      : undefined,
    addEventListener: (_type: string, listener: Listener, capture?: boolean) =>
      listeners.push({ listener, capture: !!capture }),
  };
  // The navigators' own listener, which follows every move it hears.
  window.addEventListener('popstate', () => heard.push(steps[index].path));
  return {
    window,
    heard,
    where: () => steps[index].path,
    /** The entries of the history, by path, and the one the page is on. */
    entries: () => ({ paths: steps.map((step) => step.path), at: index }),
    /** The browser's moves wait until the returned function takes them, in order. */
    holdMoves: () => {
      held = [];
      return () => {
        const moves = held ?? [];
        held = null;
        moves.forEach(traverse);
      };
    },
    /** The page starting on a single entry: a tab's first screen right after sign-in. */
    startAlone: () => {
      steps = [steps[0]];
      index = 0;
    },
    userMove: traverse,
    /** The frame inside the page moving on to another page of its own. */
    frameMoves: () => push({ ...steps[index], frame: steps[index].frame + 1 }),
    /** The navigators stepping back as the app asks, `count` steps by the browser's count. */
    appBack: (count: number) => window.history.go(-count),
  };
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

describe('a frame moving through pages of its own', () => {
  it.each([0, 1, 3])(
    'leaves, once gone, no entry of its %i pages: the app steps back through its own screens',
    (pages) => {
      const { module, heard, where, frameMoves, appBack, window } = load(true);
      const release = module.holdHistoryPlace();
      for (let page = 0; page < pages; page += 1) frameMoves();
      release();
      expect(where()).toBe('/basket');
      expect(window.history.state).toEqual({ id: 'b' });
      expect(heard).toEqual([]);
      // The app's step back from the basket lands on the bills, not on a page of the frame.
      appBack(1);
      expect(where()).toBe('/');
      expect(heard).toEqual(['/']);
    },
  );

  it('holds nothing back once the app has moved to another entry meanwhile', () => {
    const { module, where, frameMoves, window } = load(true);
    const release = module.holdHistoryPlace();
    frameMoves();
    window.history.pushState({ id: 'c' }, '', '/payment');
    release();
    expect(where()).toBe('/payment');
  });
});

describe('an open sheet holds an entry of its own', () => {
  /** A stack of sheets as the modal host keeps it: Back closes it unless it must stay. */
  function sheetOn(module: typeof import('./browserHistory.web'), { stays = false } = {}) {
    const sheet = { open: true, closes: 0 };
    module.onHistoryMove(() => {
      if (!sheet.open) return false;
      sheet.closes += 1;
      if (!stays) sheet.open = false;
      return true;
    });
    const release = module.holdSheetEntry(() => sheet.open);
    return { sheet, release };
  }

  it.each([
    ['with the browser’s count of entries', true],
    ['without it', false],
  ])("on a tab's first screen Back closes the sheet and the page stays in the app, %s", (_, withEntries) => {
    const { module, heard, where, userMove, startAlone, entries, window } = load(withEntries);
    startAlone();
    const { sheet, release } = sheetOn(module);
    expect(entries()).toEqual({ paths: ['/', '/'], at: 1 });
    userMove(-1);
    expect(sheet).toEqual({ open: false, closes: 1 });
    expect(where()).toBe('/');
    expect(window.history.state).toEqual({ id: 'a' });
    expect(heard).toEqual([]);
    release();
    expect(entries().at).toBe(0);
    // Forward onto the closed sheet's entry finds nothing there and tells the navigators nothing.
    userMove(1);
    expect(where()).toBe('/');
    expect(heard).toEqual([]);
  });

  it('closed by its own button, the sheet steps back over its entry unheard; the next Back leaves the screen', () => {
    const { module, heard, userMove, entries } = load(true);
    const { sheet, release } = sheetOn(module);
    sheet.open = false;
    release();
    expect(entries().at).toBe(1);
    expect(heard).toEqual([]);
    userMove(-1);
    expect(heard).toEqual(['/']);
  });

  it('a sheet that must stay is asked, stays, and holds an entry again', () => {
    const { module, heard, userMove, entries } = load(true);
    const { sheet } = sheetOn(module, { stays: true });
    userMove(-1);
    expect(sheet).toEqual({ open: true, closes: 1 });
    expect(entries()).toEqual({ paths: ['/', '/basket', '/basket'], at: 2 });
    expect(heard).toEqual([]);
  });

  it("a screen opened from the sheet takes the sheet's entry, and the navigators' steps back pass it", () => {
    const { module, heard, where, entries, window, appBack } = load(true);
    const first = sheetOn(module);
    window.history.pushState({ id: 'c' }, '', '/payment');
    first.sheet.open = false;
    first.release();
    expect(entries()).toEqual({ paths: ['/', '/basket', '/payment'], at: 2 });
    appBack(1);
    expect(where()).toBe('/basket');
    // A step back of the navigators from over a sheet lands on the screen they mean, not on the sheet.
    const second = sheetOn(module);
    appBack(1);
    second.release();
    expect(where()).toBe('/');
    expect(heard).toEqual(['/basket', '/']);
  });

  it('a card left open as the navigators step back from its screen holds an entry again; no screen left is ahead', () => {
    const { module, heard, where, entries, userMove, appBack } = load(true);
    // The payment's sheet gives way to the card that tells it went through, as the app leaves the screen.
    const { sheet } = sheetOn(module);
    appBack(1);
    expect(where()).toBe('/');
    expect(heard).toEqual(['/']);
    expect(entries()).toEqual({ paths: ['/', '/'], at: 1 });
    // Back closes the card and stays on the first screen; Forward finds no screen left behind.
    userMove(-1);
    expect(sheet).toEqual({ open: false, closes: 1 });
    userMove(1);
    expect(where()).toBe('/');
    expect(heard).toEqual(['/']);
  });

  it("the payment page's frame holds its place over the sheet's entry, and Back still closes the sheet", () => {
    const { module, heard, where, entries, userMove, frameMoves } = load(true);
    const { sheet } = sheetOn(module);
    const releasePlace = module.holdHistoryPlace();
    frameMoves();
    releasePlace();
    expect(entries().at).toBe(2);
    userMove(-1);
    expect(sheet).toEqual({ open: false, closes: 1 });
    expect(where()).toBe('/basket');
    expect(heard).toEqual([]);
  });

  it("what the navigators write while the sheet's step back is under way waits for it", () => {
    const { module, window, entries, heard, holdMoves } = load(true);
    const { sheet, release } = sheetOn(module);
    // The browser takes its steps a moment later, as it does.
    const settle = holdMoves();
    sheet.open = false;
    release();
    window.history.pushState({ id: 'c' }, '', '/payment');
    expect(entries().paths).toEqual(['/', '/basket', '/basket']);
    settle();
    expect(entries()).toEqual({ paths: ['/', '/basket', '/payment'], at: 2 });
    expect(heard).toEqual([]);
  });
});
