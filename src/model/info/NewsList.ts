import { makeAutoObservable, observable } from 'mobx';
import type { NewsRecord } from '@/api/endpoints/claims';
import { dateToFullFormat } from '@/model/utils/formatters';
import { tryParseIso } from '@/model/utils/utils';
import { appProvider } from '@/app/appProvider';
import { getImageSize } from '@/platform/imageSize';

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** One news item. */
export class News {
  id = '';
  text = '';
  title = '';
  createdAt = 0;
  image = '';
  source = '';
  sourceUrl = '';
  imageWidth = 0;
  imageHeight = 0;
  /** The picture's size could not be learned: the card is drawn without it. */
  imageFailed = false;

  constructor(record?: NewsRecord | null) {
    makeAutoObservable(this, { processImageSize: false });
    if (record) this.setFromApi(record);
  }

  /** No readable date (0) shows no date, not the clock's first day. */
  get dateFormatted() {
    return this.createdAt ? dateToFullFormat(this.createdAt) : '';
  }

  setFromApi(record?: NewsRecord | null) {
    if (!record) return;
    this.id = textOf(record.id);
    this.text = (record.text as string) ?? '';
    this.title = (record.title as string) ?? '';
    this.createdAt = tryParseIso(record.created_at);
    this.image = textOf(record.image);
    this.source = textOf(record.source);
    this.sourceUrl = textOf(record.source_url);
    this.imageFailed = false;
    if (this.image) this.processImageSize();
  }

  setImageSize(width: number, height: number) {
    this.imageWidth = width;
    this.imageHeight = height;
    this.imageFailed = false;
  }

  setImageFailed() {
    this.imageFailed = true;
  }

  /** Asks the platform for the picture's size; a failure leaves a warning and a card without picture. */
  processImageSize() {
    const id = this.id;
    const image = this.image;
    const warn = (error: unknown) => {
      // A later answer may have changed the picture; only the one asked about has failed.
      if (this.image === image) this.setImageFailed();
      try {
        appProvider.application.logger.warn(
          `error while process image size of news item with id ${id}: ${String(error)}`,
        );
      } catch {
        // No application registered (a store used on its own): nothing to write to.
      }
    };
    getImageSize(image).then(({ width, height }) => {
      if (this.image === image) this.setImageSize(width, height);
    }, warn);
  }
}

/** The news feed (root field `newsList`). */
export class NewsList {
  ids: string[] = [];
  readonly byId = observable.map<string, News>();
  loading = false;
  selected: News | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { selected: observable.ref });
  }

  get list(): News[] {
    return this.ids.map((id) => this.byId.get(id)).filter((item): item is News => item !== undefined);
  }

  /** A known id is refreshed in place; a new one is appended. */
  addFromApi(record: NewsRecord | null | undefined) {
    if (!record) return;
    const id = textOf(record.id);
    const known = this.byId.get(id);
    if (known) {
      known.setFromApi(record);
      return;
    }
    this.ids.push(id);
    this.byId.set(id, new News(record));
  }

  setFromApi(records: readonly (NewsRecord | null)[]) {
    for (const record of records) this.addFromApi(record);
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  setSelected(item?: News | null) {
    this.selected = item ?? undefined;
  }

  clear() {
    this.selected = undefined;
    this.ids = [];
    this.byId.clear();
  }
}
