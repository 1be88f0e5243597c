/**
 * @jest-environment jsdom
 */
import { News } from '@/model/info/NewsList';
import { getImageSize } from './imageSize';

// The browser build's own Image.getSize (react-native-web), over a stand-in of the browser's image
// loading: it has only the callback form, polls every 16 ms and calls the success callback unchecked.
jest.mock('react-native', () => require('react-native-web'));

/**
 * Outcome of loading by address: a natural size, or 'error'. An address absent here counts as
 * broken too.
 */
const pictures: Record<string, { naturalWidth: number; naturalHeight: number } | 'error'> = {
  'https://example.ru/wide.jpg': { naturalWidth: 600, naturalHeight: 300 },
  'https://example.ru/broken.jpg': 'error',
};

/**
 * Assigning `src` starts the load, as in a browser. The handlers are looked up only when the timer
 * fires, so they may be attached after `src`.
 */
class FakeImage {
  onload: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  set src(uri: string) {
    const picture = pictures[uri] ?? 'error';
    // Runs on the faked clock, so nothing loads until a test advances it.
    setTimeout(() => {
      if (picture === 'error') {
        this.onerror?.({});
        return;
      }
      // The size must be in place before `onload` runs, since whoever handles it may read it at
      // once.
      Object.assign(this, picture);
      this.onload?.({});
    }, 5);
  }
}

// No request is made here; a plain stand-in keeps the environment's teardown from loading Expo's fetch.
Object.defineProperty(globalThis, 'fetch', { value: jest.fn(), configurable: true, writable: true });

let uncaught: unknown[];
const onUncaught = (event: ErrorEvent) => uncaught.push(event.error);
beforeEach(() => {
  jest.useFakeTimers();
  uncaught = [];
  (window as unknown as { Image: unknown }).Image = FakeImage;
  window.addEventListener('error', onUncaught);
});
afterEach(() => {
  window.removeEventListener('error', onUncaught);
  jest.useRealTimers();
});

describe('picture size in the browser', () => {
  it('learns the natural size and stops polling', async () => {
    const size = getImageSize('https://example.ru/wide.jpg');
    // 100 ms covers the load at 5 ms and several 16 ms polls after it.
    await jest.advanceTimersByTimeAsync(100);
    await expect(size).resolves.toEqual({ width: 600, height: 300 });
    // No timer left means the polling interval was cleared.
    expect(jest.getTimerCount()).toBe(0);
    expect(uncaught).toEqual([]);
  });

  it('fails for a picture that cannot be loaded, without errors afterwards', async () => {
    const size = getImageSize('https://example.ru/broken.jpg');
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise be unhandled at that moment.
    const settled = size.catch((error: Error) => error.message);
    // Long enough for some 62 polls of 16 ms, so polling that outlived the failure would show up
    // below.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(settled).resolves.toBe('Picture cannot be loaded: https://example.ru/broken.jpg');
    expect(jest.getTimerCount()).toBe(0);
    expect(uncaught).toEqual([]);
  });

  it('a news item learns its picture size, and a broken picture leaves its card without one', async () => {
    // Nothing is awaited on the items: creating them starts the size lookup, and one advance
    // settles both.
    const wide = new News({ id: 1, image: 'https://example.ru/wide.jpg' });
    const broken = new News({ id: 2, image: 'https://example.ru/broken.jpg' });
    await jest.advanceTimersByTimeAsync(100);
    expect([wide.imageWidth, wide.imageHeight, wide.imageFailed]).toEqual([600, 300, false]);
    expect([broken.imageWidth, broken.imageHeight, broken.imageFailed]).toEqual([0, 0, true]);
    expect(jest.getTimerCount()).toBe(0);
    expect(uncaught).toEqual([]);
  });
});
