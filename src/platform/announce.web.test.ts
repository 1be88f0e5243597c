/**
 * @jest-environment jsdom
 */
import { announce, prepareAnnouncer } from './announce.web';

describe('the browser announcer', () => {
  // `announce` sets its text from a 50 ms timer, so the clock is held to let the emptied region be
  // observed in between.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('speaks through one polite live region, made before the first notice, each notice even when repeated', () => {
    prepareAnnouncer();
    const region = document.getElementById('app-announcer')!;
    expect([region.getAttribute('role'), region.getAttribute('aria-live')]).toEqual(['status', 'polite']);
    expect(region.textContent).toBe('');
    announce('Услуга добавлена в корзину!');
    // Any step of at least 50 ms would do; 100 leaves room.
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe('Услуга добавлена в корзину!');
    // The same text again: emptied first, so the change is heard again.
    announce('Услуга добавлена в корзину!');
    expect(region.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe('Услуга добавлена в корзину!');
    // The region is looked up by its id before one is made, so preparing again must not add a
    // second.
    prepareAnnouncer();
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
  });
});
