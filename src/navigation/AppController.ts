import { makeAutoObservable } from 'mobx';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import type { Root } from '@/model/Root';

export type NavigationRef = NavigationContainerRefWithCurrent<ParamListBase>;

/** Placeholder grown by the foundation issue: navigation reference, ready flag, developer address. */
export class AppController {
  isReady = false;
  devApiUrl = '';
  navigationRef: NavigationRef | null = null;

  constructor(private readonly root: Root) {
    makeAutoObservable<this, 'root'>(this, { root: false, navigationRef: false });
  }

  get navigation() {
    return this.navigationRef?.current ?? null;
  }

  setNavigationRef(ref: NavigationRef) {
    this.navigationRef = ref;
  }

  setAppIsReady() {
    this.isReady = true;
  }

  setDevApiUrl(url: string) {
    this.devApiUrl = url;
  }
}
