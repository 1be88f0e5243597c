import type { ModalController } from './ModalController';

/**
 * What the hardware back button does to one open entry: run the entry's own close steps (the same that
 * its close button runs), or leave the entry open ("keep", for a notice that must not be dismissed).
 */
export type EntryBackAction = (() => void) | 'keep';

const actions = new Map<string, EntryBackAction>();

/** Registers what back does to the entry `id`; the returned function removes the registration. */
export function registerEntryBackAction(id: string, action: EntryBackAction): () => void {
  actions.set(id, action);
  return () => {
    if (actions.get(id) === action) actions.delete(id);
  };
}

/**
 * The back button's close of the stack: newest entry first, each through its registered close steps
 * or a plain close; an entry that is kept stops the walk, so it and everything under it stay.
 */
export function closeStackByBack(ctrl: ModalController): void {
  for (const entry of [...ctrl.entries].reverse()) {
    const action = actions.get(entry.id);
    if (action === 'keep') return;
    if (action) action();
    // Close steps that did not remove their entry still end with it gone.
    ctrl.hide(entry.id);
  }
}
