/*
 * Checks that the history store accepts only lists, keeps its own copy, and can tell which of
 * several overlapping requests is the newest.
 */
import { Readings } from '@/model/meters/Readings';

describe('reading history store', () => {
  it('takes a copy of a list and ignores anything else', () => {
    const readings = new Readings();
    const reply = [{ id: 1, date: '2024-01-25', value: '120', source: 'app', consumption: 5, status: 'ok' }];
    readings.setReadingsList(reply);
    // Growing the caller's array after the hand-over must not add a row to the store.
    reply.push({ id: 2, date: '', value: '', source: '', consumption: 0, status: '' });
    expect(readings.readingsList).toEqual([reply[0]]);
    expect(readings.empty).toBe(false);

    readings.setReadingsList({ data: [] });
    readings.setReadingsList(null);
    expect(readings.readingsList).toHaveLength(1);

    readings.clear();
    expect(readings.empty).toBe(true);
  });

  it('tells an answer of an older request from the newest one', () => {
    const readings = new Readings();
    readings.setReadingsList([{ id: 1 }]);
    // Starting a request empties the list at once, so rows of the previous meter or year are not
    // shown while loading.
    const first = readings.beginRequest();
    expect(readings).toMatchObject({ loading: true, readingsList: [] });
    const second = readings.beginRequest();
    expect(readings.isLatestRequest(first)).toBe(false);
    expect(readings.isLatestRequest(second)).toBe(true);
  });
});
