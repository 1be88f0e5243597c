import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';

export type ModalType = 'bottom' | 'dialog';

export interface ModalOptions {
  type?: ModalType;
  multipleMode?: boolean;
  persistent?: boolean;
  onHide?: () => void;
  backgroundColor?: string;
}

export interface ModalEntry {
  id: string;
  render: ModalRenderer;
  options: ModalOptions;
}

export type ModalRenderer = (entry: ModalEntry) => ReactNode;

/** Placeholder grown by the foundation issue: the stack of open sheets and dialogs. */
export class ModalController {
  entries: ModalEntry[] = [];
  private counter = 0;

  constructor() {
    makeAutoObservable(this);
  }

  show(render: ModalRenderer, options: ModalOptions = {}): string {
    this.counter += 1;
    const entry: ModalEntry = { id: `entry${this.counter}`, render, options };
    this.entries = options.multipleMode ? [...this.entries, entry] : [entry];
    return entry.id;
  }

  hide(id?: string) {
    this.entries = id === undefined ? [] : this.entries.filter((e) => e.id !== id);
  }

  hideLastEntry() {
    this.entries = this.entries.slice(0, -1);
  }
}
