/*
 * Checks that the upload store counts bytes exactly, for one resident and for the whole server,
 * and gives them back when files go. Tiny limits make the caps reachable with small buffers, and
 * the date is held so that only a test moves it past the waiting time. Refusals are compared by
 * their text, which tells the resident's cap from the server's.
 */
import { DEFAULT_UPLOAD_LIMITS, UploadStore } from './uploads';
import { holdDate } from '../test/heldDate';

const START = new Date('2026-03-10T10:00:00Z').getTime();
const RESIDENT = 'Файлы заявок занимают больше 1 КБ: удалите лишние из заявки';
const FULL = 'Хранилище файлов демо-сервера заполнено. Попробуйте позже';

let serial = 0;
const file = (phone: string, bytes: number) => ({
  name: `f${(serial += 1)}.txt`,
  originalName: 'a.txt',
  mime: 'text/plain',
  bytes: Buffer.alloc(bytes),
  phone,
});
/** The refusal `add` throws, or '' when the files are kept. */
function added(store: UploadStore, phone: string, bytes: number): string {
  try {
    store.add([file(phone, bytes)]);
    return '';
  } catch (error) {
    return (error as Error).message;
  }
}

beforeEach(() => holdDate(new Date(START)));
afterEach(() => jest.useRealTimers());

describe('the claim files held', () => {
  const limits = { ...DEFAULT_UPLOAD_LIMITS, perResident: 1024, total: 1536, pendingMs: 60_000 };

  it('take a resident up to exactly his cap and the server up to exactly its total, not a byte more', () => {
    const store = new UploadStore(limits);
    expect(added(store, 'a', 1024)).toBe('');
    expect(added(store, 'a', 1)).toBe(RESIDENT);
    // These 512 bytes bring the total to 1024 + 512 = 1536, exactly the cap.
    expect(added(store, 'b', 512)).toBe('');
    expect(added(store, 'c', 1)).toBe(FULL);
  });

  it.each([
    ['forgotten unattached', () => jest.setSystemTime(START + limits.pendingMs + 1000)],
    ['gone with their resident', (store: UploadStore) => store.removeOf('a')],
  ])('files %s count no more against the resident nor the server', (_case, forget) => {
    const store = new UploadStore(limits);
    store.add([file('a', 1024)]);
    store.add([file('b', 512)]);
    // Moving the clock removes nothing by itself: the next `add` sweeps first and finds both files
    // too old.
    forget(store);
    // However long the server runs, what went makes room again.
    for (let round = 0; round < 3; round += 1) {
      expect(added(store, 'a', 1024)).toBe('');
      store.removeOf('a');
    }
    expect(added(store, 'a', 1024)).toBe('');
  });
});
