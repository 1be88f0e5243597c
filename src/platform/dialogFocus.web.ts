import { useEffect, useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The open dialogs' elements, oldest first; the newest holds the keyboard's focus. */
const open: HTMLElement[] = [];

// A frame (the payment page, a PDF) is a stop too: Tab enters it, and goes through its page's controls.
const TABBABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The elements of `root` that Tab stops at, in the page's order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && !el.closest('[aria-hidden="true"]'),
  );
}

/** Tab and Shift+Tab go round the newest dialog's stops and never leave it (heard on the way down: a text field stops key presses from rising). */
function keepTabInside(event: KeyboardEvent) {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const dialog = open.at(-1);
  if (!dialog) return;
  const stops = tabStops(dialog);
  const active = document.activeElement as HTMLElement | null;
  const at = active ? stops.indexOf(active) : -1;
  if (stops.length === 0) {
    event.preventDefault();
    dialog.focus();
    return;
  }
  const inside = !!active && dialog.contains(active);
  let next: HTMLElement | undefined;
  if (!inside || at < 0) next = event.shiftKey ? stops.at(-1) : stops[0];
  else if (event.shiftKey && at === 0) next = stops.at(-1);
  else if (!event.shiftKey && at === stops.length - 1) next = stops[0];
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/**
 * The elements that last had the focus, newest last. The press that opens a dialog may take the
 * focus off its control first (the busy layer of a payment request holds it a moment, then goes), so
 * the control that opened a dialog is the newest of them still in the page when the dialog closes.
 */
const focusTrail: HTMLElement[] = [];
const TRAIL_LENGTH = 8;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || target.dataset.dialogEdge) return;
      const at = focusTrail.indexOf(target);
      if (at >= 0) focusTrail.splice(at, 1);
      focusTrail.push(target);
      if (focusTrail.length > TRAIL_LENGTH) focusTrail.shift();
    },
    true,
  );
}

/**
 * Where the focus goes back to when `dialog` closes: the newest of `openers` still in the page and
 * inside the dialog now on top, if any remains; else that dialog itself.
 */
function returnFocus(dialog: HTMLElement, openers: (HTMLElement | null)[]) {
  const top = open.at(-1);
  const target = openers.find(
    (el) =>
      !!el &&
      el.isConnected &&
      el !== document.body &&
      !dialog.contains(el) &&
      !open.includes(el) &&
      (!top || top.contains(el)),
  );
  (target ?? top)?.focus({ preventScroll: true });
}

/**
 * Keys pressed inside a frame stay in the frame's own page, so the Tab that leaves it is not heard
 * here: the browser moves on to the next stop of the app's page after the frame, or before it with
 * Shift. Two stops that nobody sees, just before and just after the dialog, take that focus and hand
 * it on round the dialog: after its last stop comes its first, before its first its last.
 */
function guardEdges(dialog: HTMLElement): () => void {
  const edge = (place: 'before' | 'after') => {
    const guard = document.createElement('div');
    guard.tabIndex = 0;
    guard.dataset.dialogEdge = place;
    guard.addEventListener('focus', () => {
      const newest = open.at(-1) ?? dialog;
      const stops = tabStops(newest);
      ((place === 'after' ? stops[0] : stops.at(-1)) ?? newest).focus();
    });
    dialog[place](guard);
    return guard;
  };
  const guards = [edge('before'), edge('after')];
  return () => guards.forEach((guard) => guard.remove());
}

/** Names the dialog by its title once the title is drawn (it may come after the dialog itself). */
function labelByTitle(dialog: HTMLElement, titleId: string): () => void {
  const label = () => {
    const title = dialog.querySelector(`[id="${titleId}"]`);
    if (title && dialog.getAttribute('aria-labelledby') !== titleId)
      dialog.setAttribute('aria-labelledby', titleId);
    if (!title && dialog.hasAttribute('aria-labelledby')) dialog.removeAttribute('aria-labelledby');
  };
  label();
  const observer = new MutationObserver(label);
  observer.observe(dialog, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * Focus of a modal dialog in the browser: when it opens the focus moves into it (onto a field that
 * took it as it was drawn, else onto the dialog itself, so that its name is read and the next Tab
 * reaches its first control); Tab stays inside the newest dialog; when it closes the focus goes back
 * to the control that opened it, or into the dialog under it when that control is gone. The dialog
 * is named by the element with the id `titleId` inside it.
 */
export function useDialogFocus(ref: RefObject<View | null>, titleId: string): void {
  // Read while drawing, before any field inside the dialog takes the focus.
  const [openers] = useState(() => [
    document.activeElement as HTMLElement | null,
    ...[...focusTrail].reverse(),
  ]);
  useLayoutEffect(() => {
    const dialog = ref.current as unknown as HTMLElement | null;
    if (!dialog) return undefined;
    // Focusable by the app only, and with no ring: the layer covers the whole window.
    dialog.tabIndex = -1;
    dialog.style.outline = 'none';
    open.push(dialog);
    const unguard = guardEdges(dialog);
    if (open.length === 1) document.addEventListener('keydown', keepTabInside, true);
    if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
    return () => {
      open.splice(open.indexOf(dialog), 1);
      unguard();
      if (open.length === 0) document.removeEventListener('keydown', keepTabInside, true);
      const active = document.activeElement;
      const lost = !active || active === document.body || dialog.contains(active) || !active.isConnected;
      if (lost) returnFocus(dialog, openers);
    };
  }, [ref, openers]);
  useEffect(() => {
    const dialog = ref.current as unknown as HTMLElement | null;
    return dialog ? labelByTitle(dialog, titleId) : undefined;
  }, [ref, titleId]);
}
