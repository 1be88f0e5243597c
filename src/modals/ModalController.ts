import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { Keyboard } from 'react-native';
import { onHardwareBack, type HardwareBackSubscription } from '@/platform/hardwareBack';
import type { ReactNode } from 'react';

/** Two-way table: name → number and number → name. */
export enum EntryState {
  hidden = 0,
  visible = 1,
}

/** "bottom": sheets and full-screen forms over a clear backdrop; "dialog": centred over a dimmed one. */
export type ModalEntryType = 'bottom' | 'dialog';

export interface ModalEntryOptions {
  type?: ModalEntryType;
  /** The entry stays open when another entry is shown. */
  multipleMode?: boolean;
  /** Runs once, after the entry has been removed from the stack. */
  onHide?: () => void;
  /** The dialog's name for screen readers where it shows no title of its own (a menu, contacts). */
  label?: string;
}

/** Draws one entry; reads `entry.id` to close exactly its own entry. */
export type ModalRenderer = (entry: ModalEntry) => ReactNode;

/** One overlay of the stack. */
export class ModalEntry {
  readonly id: string;
  readonly render: ModalRenderer;
  type: ModalEntryType = 'bottom';
  onHide: (() => void) | undefined = undefined;
  multipleMode = false;
  label: string | undefined = undefined;
  currentState: EntryState = EntryState.hidden;

  constructor(id: string, render: ModalRenderer, options: ModalEntryOptions = {}) {
    this.id = id;
    this.render = render;
    if (options.type) this.type = options.type;
    if (options.multipleMode) this.multipleMode = true;
    if (options.onHide) this.onHide = options.onHide;
    this.label = options.label;
    makeObservable(this, { currentState: observable, show: action, hide: action });
    this.show();
  }

  get isVisible() {
    return this.currentState === EntryState.visible;
  }

  show() {
    if (this.currentState !== EntryState.visible) this.currentState = EntryState.visible;
  }

  /** Hides the entry, has it removed, then runs `onHide` (once in the entry's life). */
  hide(remove: (id: string) => void) {
    if (this.currentState === EntryState.visible) {
      this.currentState = EntryState.hidden;
      remove(this.id);
      const onHide = this.onHide;
      this.onHide = undefined;
      onHide?.();
    } else {
      remove(this.id);
    }
  }
}

/** The stack of open sheets and dialogs; `ModalHost` draws it over every screen. */
export class ModalController {
  private _lastId = 1;
  private readonly _disposers: IReactionDisposer[] = [];
  backPresslistener: HardwareBackSubscription | null = null;
  private readonly _entries = observable.map<string, ModalEntry>({}, { deep: false });
  isKeyboardVisible = false;

  constructor() {
    makeObservable<this, '_entries'>(this, {
      _entries: false,
      isKeyboardVisible: observable,
      entries: computed,
      isVisible: computed,
      lastEntry: computed,
      show: action,
      hide: action,
      hideLastEntry: action,
      setKeyboardVisibility: action,
      onEntryHide: action.bound,
    });
    Keyboard.addListener('keyboardDidShow', () => this.setKeyboardVisibility(true));
    Keyboard.addListener('keyboardDidHide', () => this.setKeyboardVisibility(false));
    this.createBackListenerReaction();
  }

  /** The open entries, oldest first. */
  get entries(): ModalEntry[] {
    return [...this._entries.values()];
  }

  get isVisible(): boolean {
    return this._entries.size > 0;
  }

  get lastEntry(): ModalEntry | undefined {
    const list = this.entries;
    return list[list.length - 1];
  }

  /** Puts a new entry on top; entries without `multipleMode` are closed first. */
  show(render: ModalRenderer, options?: ModalEntryOptions): ModalEntry {
    if (this.isKeyboardVisible) Keyboard.dismiss();
    for (const entry of this.entries) {
      if (!entry.multipleMode) entry.hide(this.onEntryHide);
    }
    const entry = new ModalEntry(`entry${this._lastId}`, render, options);
    this._lastId += 1;
    this._entries.set(entry.id, entry);
    return entry;
  }

  /** With an id closes that entry (an unknown id is ignored); without one closes every entry, oldest first. */
  hide(id?: string) {
    if (this._entries.size === 0) return;
    if (id !== undefined) {
      this._entries.get(id)?.hide(this.onEntryHide);
      return;
    }
    for (const entry of this.entries) entry.hide(this.onEntryHide);
  }

  hideLastEntry() {
    const last = this.lastEntry;
    if (last) this.hide(last.id);
  }

  setKeyboardVisibility(visible: boolean) {
    this.isKeyboardVisible = visible;
  }

  onEntryHide(id: string) {
    this._entries.delete(id);
  }

  /** While any entry is open, the hardware back button closes the whole stack and goes no further. */
  createBackListenerReaction() {
    this._disposers.push(
      reaction(
        () => this.isVisible,
        (visible) => {
          if (visible && !this.backPresslistener) {
            this.backPresslistener = onHardwareBack(() => {
              this.hide();
              return true;
            });
          } else if (!visible && this.backPresslistener) {
            this.backPresslistener.remove();
            this.backPresslistener = null;
          }
        },
        { fireImmediately: true },
      ),
    );
  }
}
