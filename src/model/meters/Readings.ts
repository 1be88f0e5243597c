import { makeAutoObservable } from 'mobx';

/** One row of a reading-history answer, kept as the server sends it. */
export interface ReadingHistoryRecord {
  id?: unknown;
  date?: unknown;
  value?: unknown;
  source?: unknown;
  consumption?: unknown;
  status?: unknown;
  [key: string]: unknown;
}

/** The reading history shown by the history screen of one meter. */
export class Readings {
  loading = false;
  readingsList: ReadingHistoryRecord[] = [];
  /** Number of the newest history request; an answer to an older one is dropped. */
  private requestNumber = 0;

  constructor() {
    makeAutoObservable<this, 'requestNumber'>(this, { requestNumber: false }, { autoBind: true });
  }

  get empty(): boolean {
    return this.readingsList.length === 0;
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  /** A list replaces the history with a copy of it; anything else leaves it unchanged. */
  setReadingsList(reply: unknown) {
    if (Array.isArray(reply)) this.readingsList = [...reply];
  }

  clear() {
    this.readingsList = [];
  }

  /**
   * Starts a history request: the list is emptied and the flag set. The number returned tells, when the
   * answer comes, whether a newer request (another meter or year) was started meanwhile.
   */
  beginRequest(): number {
    this.requestNumber += 1;
    this.setLoading(true);
    this.clear();
    return this.requestNumber;
  }

  isLatestRequest(requestNumber: number): boolean {
    return requestNumber === this.requestNumber;
  }
}
