/*
 * Checks MediaFile and MediaFilesList by feeding picker records through addFromSelector or
 * setFromSelector and reading the derived getters. Two builders give a valid picture and a valid
 * document, and a case overrides just the fields it is about. Each case makes its own list or
 * files, so no state passes between them.
 */
import { MediaFile, MediaFilesList } from '@/model/claims/MediaFilesList';

const photo = (over = {}) => ({
  url: 'file:///p.jpg',
  filename: 'p.jpg',
  mime: 'image/jpeg',
  width: 10,
  height: 20,
  size: 1000,
  ...over,
});
const pdf = (over = {}) => ({
  url: 'file:///d.pdf',
  filename: 'd.pdf',
  mime: 'application/pdf',
  size: 2000,
  ...over,
});

describe('MediaFilesList', () => {
  it('lists valid files in order and exports them for the upload', () => {
    const files = new MediaFilesList();
    files.addFromSelector(photo());
    files.addFromSelector(pdf());
    expect(files.exportList).toEqual([
      { uri: 'file:///p.jpg', type: 'image/jpeg', name: 'p.jpg' },
      { uri: 'file:///d.pdf', type: 'application/pdf', name: 'd.pdf' },
    ]);
    // Both sizes count: 1000 + 2000 = 3000 bytes, and 3000 / 1024 gives 2.9 after rounding.
    expect(files.uploaderTitle).toBe('Выбрано файлов: 2 (2.9 кб)');
    expect(files.remainCount).toBe(3);
  });

  it('counts but never lists or uploads a file without a path or a picture without sizes', () => {
    const files = new MediaFilesList();
    files.addFromSelector(pdf({ url: '' }));
    files.addFromSelector(photo({ width: 0 }));
    files.addFromSelector(photo({ width: undefined, height: undefined }));
    files.addFromSelector(pdf());
    // The count takes all four records, while the size and the remaining places go by the one
    // valid document: 2000 bytes and 5 - 1 = 4.
    expect([files.count, files.list.length, files.totalSize, files.remainCount]).toEqual([4, 1, 2000, 4]);
    expect(files.uploaderTitle).toBe('Выбрано файлов: 4 (2.0 кб)');
    expect(files.exportList).toHaveLength(1);
  });

  it('says "Выбрано файлов: 0" with no size when empty', () => {
    expect(new MediaFilesList().uploaderTitle).toBe('Выбрано файлов: 0');
  });

  it('reports the count limit above five files', () => {
    const files = new MediaFilesList();
    for (let i = 0; i < 5; i++) files.addFromSelector(pdf({ size: 1 }));
    expect(files.isCountLimitError).toBe(false);
    expect(files.remainCount).toBe(0);
    // The sixth file makes the count 6 > 5, and the remaining places go below zero: 5 - 6 = -1.
    files.addFromSelector(pdf({ size: 1 }));
    expect([files.isCountLimitError, files.isLimitsError, files.remainCount]).toEqual([true, true, -1]);
  });

  it('reports the size limit above 26214400 bytes, not at it', () => {
    const files = new MediaFilesList();
    expect(files.mediaSizeLimitInBytes).toBe(26214400);
    files.addFromSelector(pdf({ size: 26214400 - 100 }));
    const last = files.addFromSelector(pdf({ size: 100 }));
    expect(files.isSizeLimitError).toBe(false);
    // Taking out the 100-byte file and adding one of 101 brings the sum to 26214401, one byte over
    // the limit.
    files.removeMedia(last);
    files.addFromSelector(pdf({ size: 101 }));
    expect([files.isSizeLimitError, files.isLimitsError]).toEqual([true, true]);
  });

  it('removes a file from the list, the count, the size and the upload', () => {
    const files = new MediaFilesList();
    const first = files.addFromSelector(photo());
    files.addFromSelector(pdf());
    files.removeMedia(first);
    expect([files.count, files.totalSize, files.exportList.map((f) => f.name)]).toEqual([1, 2000, ['d.pdf']]);
    files.clear();
    expect(files.empty).toBe(true);
  });
});

describe('MediaFile', () => {
  it.each([
    ['scan.final.pdf', 'PDF'],
    ['README', 'README'],
    ['', ''],
  ])('extention of %p is %p', (filename, ext) => {
    const file = new MediaFile();
    file.setFromSelector(pdf({ filename }));
    // An empty name has become "media" in setFromSelector, so the last row ends as MEDIA; a name
    // without a dot comes back whole, in capitals.
    expect(file.extention).toBe(ext === '' ? 'MEDIA' : ext);
  });

  it('names a file without a name "media", keeps a picked error and gives each file its own id', () => {
    const a = new MediaFile();
    const b = new MediaFile();
    a.setFromSelector({ url: 'u', mime: 'image/png', error: 404 });
    b.setFromSelector({ url: 'u', mime: 'image/png' });
    // The numeric error is stored as text, the missing size becomes 0, and the picture is invalid
    // because it came without width and height.
    expect([a.filename, a.error, a.size, a.isPhoto, a.valid]).toEqual(['media', '404', 0, true, false]);
    expect(a.id).not.toBe(b.id);
  });
});
