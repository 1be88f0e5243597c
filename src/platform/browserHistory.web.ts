/**
 * The browser's Back and Forward buttons. A move through the history that the resident makes (not one
 * the page asks for itself) is offered first to the handlers given to `onHistoryMove`; one that uses it
 * (it closed a sheet, say) has the move undone, so the page stays on the entry it was on, and the
 * navigators, which follow the history, never see it. An open sheet holds an entry of its own
 * (`holdSheetEntry`), so that Back closes it even where no entry of the app lies behind the screen.
 */

type Handler = () => boolean;
const handlers: Handler[] = [];

interface NavigationEntries {
  addEventListener(type: 'currententrychange', listener: (event: { from?: { index: number } }) => void): void;
  currentEntry: { index: number } | null;
}

/** Moves the page asked for itself (the navigators going back): they pass untouched. */
let pageMoves = 0;
/** Undoing moves of our own, which nobody else must see. */
let undoMoves = 0;
/** The index of the entry before the last move, where the browser tells it. */
let fromIndex: number | undefined;
let installed = false;
let rawGo: (delta: number) => void = () => undefined;
let rawPush: History['pushState'] = () => undefined;
let rawReplace: History['replaceState'] = () => undefined;

/** Marks the entry of the app's own that an open sheet or dialog holds. */
const SHEET_MARK = 'appSheet';
const isSheetEntry = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SHEET_MARK] === true;
const sheetEntry = (state: unknown): unknown => ({
  ...(typeof state === 'object' && state !== null ? state : {}),
  [SHEET_MARK]: true,
});
/** The open sheet's entry, while the page is on it; `isOpen` tells whether a sheet is still open. */
let sheet: { isOpen: () => boolean } | null = null;
/**
 * A sheet whose entry a step back of the navigators passed while the sheet stayed open (the card that
 * tells a payment went through, drawn as the app leaves the payment's screens): once the step has
 * been taken it holds an entry again, which also drops the screens left behind from ahead of it.
 */
let regain: { isOpen: () => boolean } | null = null;
/** Entries written while a step back of our own is under way wait for it: it would undo them. */
let waiting: (() => void)[] | null = null;

/** How long a step back of our own is waited for, as the navigators wait for theirs. */
const STEP_TIMEOUT_MS = 1000;

function flushWaiting() {
  const writes = waiting;
  waiting = null;
  writes?.forEach((write) => write());
}

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const history = window.history;
  const go = history.go.bind(history);
  rawGo = go;
  history.go = (delta?: number) => {
    if (!delta) {
      go(delta);
      return;
    }
    pageMoves += 1;
    // The navigators count their screens only: a step back from a sheet's entry passes it too.
    if (delta < 0 && sheet && isSheetEntry(history.state)) {
      regain = sheet;
      sheet = null;
      go(delta - 1);
    } else go(delta);
  };
  rawPush = history.pushState.bind(history);
  rawReplace = history.replaceState.bind(history);
  history.pushState = (state: unknown, title: string, url?: string | URL | null) => {
    if (waiting) waiting.push(() => history.pushState(state, title, url));
    // A screen opened from a sheet takes the sheet's entry: Back then leads to the screen under it.
    else if (sheet && isSheetEntry(history.state)) {
      sheet = null;
      rawReplace(state, title, url);
    } else rawPush(state, title, url);
  };
  history.replaceState = (state: unknown, title: string, url?: string | URL | null) => {
    if (waiting) waiting.push(() => history.replaceState(state, title, url));
    else rawReplace(sheet && isSheetEntry(history.state) ? sheetEntry(state) : state, title, url);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  const navigation = (window as unknown as { navigation?: NavigationEntries }).navigation;
  navigation?.addEventListener('currententrychange', (event) => {
    fromIndex = event.from?.index;
  });
  // Capturing on the window: heard before the navigators' own listener of the same event.
  window.addEventListener(
    'popstate',
    (event) => {
      if (undoMoves > 0) {
        undoMoves -= 1;
        event.stopImmediatePropagation();
        if (undoMoves === 0) flushWaiting();
        return;
      }
      if (pageMoves > 0) {
        pageMoves -= 1;
        const held = regain;
        if (pageMoves === 0 && undoMoves === 0 && held) {
          regain = null;
          if (held.isOpen()) writeSheetEntry(held);
        }
        return;
      }
      const index = navigation?.currentEntry?.index;
      // Without the browser's own count of entries, the move is taken for one step back.
      const moved = index !== undefined && fromIndex !== undefined ? index - fromIndex : -1;
      const landed: unknown = history.state;
      if (sheet && !isSheetEntry(landed)) {
        // Back from the open sheet's own entry: the sheet closes, the screen under it stays.
        const open = sheet;
        sheet = null;
        event.stopImmediatePropagation();
        [...handlers].reverse().find((candidate) => candidate());
        // A sheet that stays (a notice that must be answered) holds an entry again.
        if (open.isOpen()) writeSheetEntry(open);
        return;
      }
      if (!sheet && isSheetEntry(landed)) {
        // The entry of a sheet closed by Back, which lies ahead of the screen: Forward finds nothing
        // there and stays, unheard; a Back onto one goes on to the screen behind it.
        event.stopImmediatePropagation();
        const back = index !== undefined && fromIndex !== undefined && moved < 0;
        if (!back) undoMoves += 1;
        rawGo(-1);
        return;
      }
      const handler = [...handlers].reverse().find((candidate) => candidate());
      if (!handler) return;
      event.stopImmediatePropagation();
      if (moved !== 0) {
        undoMoves += 1;
        go(-moved);
      }
    },
    true,
  );
}

/**
 * Holds the page's place in the history while a frame inside it moves through pages of its own (each
 * of which the browser adds to the history); the returned function, run once the frame is gone, steps
 * back to that place over all of them, so that the history holds the app's screens only and the
 * navigators' count of steps back stays true. The place is held by a second entry of the app's own,
 * which also drops any entries ahead of it; nothing is done when the app has moved meanwhile.
 */
export function holdHistoryPlace(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  install();
  const history = window.history;
  const state: unknown = history.state;
  rawPush(state, '', window.location.href);
  const held = history.length;
  const place = JSON.stringify(state ?? null);
  return () => {
    if (JSON.stringify(history.state ?? null) !== place) return;
    // The entry of the held place and the frame's pages after it; the page lands on its own entry,
    // as it was, and nobody is told.
    undoMoves += 1;
    rawGo(-(history.length - held + 1));
  };
}

function writeSheetEntry(held: { isOpen: () => boolean }) {
  if (sheet || isSheetEntry(window.history.state)) return;
  rawPush(sheetEntry(window.history.state), '', window.location.href);
  sheet = held;
}

/**
 * Gives the open sheet or dialog an entry of its own in the history (the same address), so that the
 * browser's Back closes it on any screen, a tab's first one too, instead of leaving the app. A Back
 * from that entry is offered to the `onHistoryMove` handlers, which close the sheet; `isOpen` tells
 * afterwards whether one stays open, which then holds an entry again. The returned function, run when
 * the sheet closes otherwise (its own button, Escape), steps back over the entry, unseen by anyone.
 */
export function holdSheetEntry(isOpen: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  install();
  const held = { isOpen };
  const history = window.history;
  const write = () => writeSheetEntry(held);
  if (waiting) waiting.push(write);
  else write();
  return () => {
    if (waiting) {
      const at = waiting.indexOf(write);
      if (at >= 0) {
        waiting.splice(at, 1);
        return;
      }
    }
    if (regain === held) regain = null;
    if (sheet !== held) return;
    sheet = null;
    if (!isSheetEntry(history.state)) return;
    undoMoves += 1;
    if (!waiting) {
      waiting = [];
      // Should the browser never take the step (no popstate comes), what waits is written anyway.
      setTimeout(flushWaiting, STEP_TIMEOUT_MS);
    }
    rawGo(-1);
  };
}

/** Offers the resident's moves through the history to `handler`; the returned function stops it. */
export function onHistoryMove(handler: Handler): () => void {
  install();
  handlers.push(handler);
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}
