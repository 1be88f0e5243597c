/**
 * The browser's Back and Forward buttons. A move through the history that the resident makes (not one
 * the page asks for itself) is offered first to the handlers given to `onHistoryMove`; one that uses it
 * (it closed a sheet, say) has the move undone, so the page stays on the entry it was on, and the
 * navigators, which follow the history, never see it.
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

/**
 * Our own moves, made one at a time: Chromium drops a move asked for while another is under way (an
 * undone Back followed at once by a frame's step back left the page one entry off, and the count of
 * undoing moves one too high, so that a later move of the navigators went unheard). Each move is
 * worked out when its turn comes; `undefined` or 0 is no move.
 */
const ownMoves: (() => number | undefined)[] = [];
let ownMoving = false;
let ownMoveTimer: ReturnType<typeof setTimeout> | undefined;
/** How long a move of ours may go unheard before it is taken for one the browser dropped. */
const OWN_MOVE_MS = 2000;

function nextOwnMove() {
  clearTimeout(ownMoveTimer);
  ownMoving = false;
  while (!ownMoving && ownMoves.length > 0) {
    const delta = ownMoves.shift()!();
    if (!delta) continue;
    ownMoving = true;
    undoMoves += 1;
    ownMoveTimer = setTimeout(() => {
      undoMoves = Math.max(0, undoMoves - 1);
      nextOwnMove();
    }, OWN_MOVE_MS);
    rawGo(delta);
  }
}

function ownMove(delta: () => number | undefined) {
  ownMoves.push(delta);
  if (!ownMoving) nextOwnMove();
}

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const history = window.history;
  const go = history.go.bind(history);
  rawGo = go;
  history.go = (delta?: number) => {
    if (delta) pageMoves += 1;
    go(delta);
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
        nextOwnMove();
        return;
      }
      if (pageMoves > 0) {
        pageMoves -= 1;
        return;
      }
      const handler = [...handlers].reverse().find((candidate) => candidate());
      if (!handler) return;
      event.stopImmediatePropagation();
      const index = navigation?.currentEntry?.index;
      // Without the browser's own count of entries, the move is taken for one step back.
      const moved = index !== undefined && fromIndex !== undefined ? index - fromIndex : -1;
      ownMove(() => -moved);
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
  history.pushState(state, '', window.location.href);
  const held = history.length;
  const place = JSON.stringify(state ?? null);
  return () =>
    ownMove(() => {
      if (JSON.stringify(history.state ?? null) !== place) return undefined;
      // The entry of the held place and the frame's pages after it; the page lands on its own entry,
      // as it was, and nobody is told.
      return -(history.length - held + 1);
    });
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
