/*
 * Checks the camera, gallery and document helpers against mocked Expo pickers, so no native screen
 * opens. Each test sets what a picker answers, calls the helper, and compares either the options
 * the picker received or the result the helper returned. Cancelling differs by helper: camera and
 * gallery resolve to undefined, while the document picker rejects with an error that
 * isPickerCancelled recognises. The last suite covers the pure helpers for file names and
 * addresses.
 */
import * as ImagePicker from 'expo-image-picker';
import * as DocumentPicker from 'expo-document-picker';
import {
  documentPicker,
  getMediaFileName,
  isPickerCancelled,
  launchCamera,
  selectMedia,
  withFilePathPrefix,
} from '@/model/media/mediaUtils';

// Jest lifts this call above the imports, so the module under test gets the mocks too. Camera
// permission is granted unless a test says otherwise.
jest.mock('expo-image-picker', () => ({
  __esModule: true,
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));
jest.mock('expo-document-picker', () => ({ __esModule: true, getDocumentAsync: jest.fn() }));

/**
 * The same functions as in the mocks above, cast so that the tests can set their answers.
 */
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;
const cameraPermission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;

/**
 * The name in the address differs from fileName, so a test can tell which of the two was used.
 */
const asset = {
  uri: 'file:///data/cache/ImagePicker/3f2a.jpeg',
  fileName: 'IMG_0042.jpeg',
  mimeType: 'image/jpeg',
  width: 1024,
  height: 768,
  fileSize: 20480,
};

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the granted permission survives. Camera
  // and gallery are set again below because some tests change their answers; the document picker
  // has no default.
  jest.clearAllMocks();
  camera.mockResolvedValue({ canceled: false, assets: [asset] });
  gallery.mockResolvedValue({ canceled: false, assets: [asset] });
});

describe('camera and gallery options', () => {
  // freeStyleCropEnabled has no effect without needCrop. needCrop alone asks for a square crop,
  // and both together leave the proportions free.
  it.each([
    [{}, { allowsEditing: false }],
    [{ freeStyleCropEnabled: true }, { allowsEditing: false }],
    [{ needCrop: true }, { allowsEditing: true, aspect: [1, 1] }],
    [{ needCrop: true, freeStyleCropEnabled: true }, { allowsEditing: true }],
  ])('%p opens the picker with %p', async (options, expected) => {
    await launchCamera('photo', options);
    // maxFiles is given as 5, and the picker is still expected to allow a single picture.
    await selectMedia({ ...options, maxFiles: 5 });
    for (const launch of [camera, gallery]) {
      // The first call belongs to this row, since calls are cleared before each one.
      const [passed] = launch.mock.calls[0];
      expect(passed).toMatchObject({
        ...expected,
        mediaTypes: ['images'],
        quality: 0.85,
        allowsMultipleSelection: false,
      });
      // toMatchObject ignores extra properties, so an unwanted aspect needs its own check.
      if (!('aspect' in expected)) expect(passed.aspect).toBeUndefined();
    }
  });
});

describe('picked pictures', () => {
  it('become one PickedMedia', async () => {
    // The asset's fields are renamed: uri to url, fileName to filename, mimeType to mime and
    // fileSize to size. toEqual also rejects further defined fields.
    await expect(launchCamera('photo', { needCrop: true })).resolves.toEqual({
      url: asset.uri,
      filename: 'IMG_0042.jpeg',
      mime: 'image/jpeg',
      width: 1024,
      height: 768,
      size: 20480,
    });
  });

  it('without a file name are named by the last segment of the path', async () => {
    gallery.mockResolvedValue({
      canceled: false,
      assets: [{ ...asset, fileName: null, mimeType: undefined, fileSize: undefined }],
    });
    // A missing size is reported as 0, and a mime type is given even though the asset has none.
    await expect(selectMedia()).resolves.toMatchObject({
      filename: '3f2a.jpeg',
      mime: 'image/jpeg',
      size: 0,
    });
  });

  it('give nothing when the user cancels', async () => {
    // Two forms of cancelling are covered: a result with the canceled flag, and a rejection with
    // the code E_PICKER_CANCELLED.
    camera.mockResolvedValue({ canceled: true, assets: null });
    gallery.mockRejectedValue(Object.assign(new Error('cancelled'), { code: 'E_PICKER_CANCELLED' }));
    await expect(launchCamera('photo')).resolves.toBeUndefined();
    await expect(selectMedia()).resolves.toBeUndefined();
  });

  it('pass any other failure on', async () => {
    const failure = Object.assign(new Error('Camera not available'), { code: 'ERR_CAMERA_UNAVAILABLE' });
    camera.mockRejectedValue(failure);
    gallery.mockRejectedValue(failure);
    // toBe demands the very same error object, so its code reaches the caller unwrapped.
    await expect(launchCamera('photo')).rejects.toBe(failure);
    await expect(selectMedia()).rejects.toBe(failure);
  });

  it('fail with a clear text when the camera may not be used', async () => {
    // Applies to one call only; later requests get the granted default again.
    cameraPermission.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await expect(launchCamera('photo')).rejects.toThrow(/Нет доступа к камере/);
    // The permission is settled before the camera opens.
    expect(camera).not.toHaveBeenCalled();
  });
});

describe('document picker', () => {
  it('offers the kinds of attachments, several at once, copied into the caches folder', async () => {
    // The second asset has no name and takes scan.png from its address. Without a mimeType the
    // type follows the extension, in upper case too, as with 'Счет.XLSX'; 'readme' has no
    // extension and gets an empty type.
    documents.mockResolvedValue({
      canceled: false,
      assets: [
        {
          name: 'акт.pdf',
          uri: 'file:///cache/DocumentPicker/1.pdf',
          mimeType: 'application/pdf',
          size: 100,
        },
        { name: '', uri: 'file:///cache/DocumentPicker/scan.png', size: undefined },
        { name: 'Счет.XLSX', uri: 'file:///cache/DocumentPicker/2.xlsx', size: 5 },
        { name: 'readme', uri: 'file:///cache/DocumentPicker/readme', size: 1 },
      ],
    });
    await expect(documentPicker()).resolves.toEqual([
      {
        name: 'акт.pdf',
        type: 'application/pdf',
        size: 100,
        fileCopyUri: 'file:///cache/DocumentPicker/1.pdf',
        uri: 'file:///cache/DocumentPicker/1.pdf',
      },
      {
        name: 'scan.png',
        type: 'image/png',
        size: 0,
        fileCopyUri: 'file:///cache/DocumentPicker/scan.png',
        uri: 'file:///cache/DocumentPicker/scan.png',
      },
      {
        name: 'Счет.XLSX',
        type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        size: 5,
        fileCopyUri: 'file:///cache/DocumentPicker/2.xlsx',
        uri: 'file:///cache/DocumentPicker/2.xlsx',
      },
      {
        name: 'readme',
        type: '',
        size: 1,
        fileCopyUri: 'file:///cache/DocumentPicker/readme',
        uri: 'file:///cache/DocumentPicker/readme',
      },
    ]);
    const [options] = documents.mock.calls[0];
    expect(options).toMatchObject({ multiple: true, copyToCacheDirectory: true, base64: false });
    // Compared exactly: a missing, added or reordered type fails here.
    expect(options.type).toEqual([
      'image/*',
      'application/pdf',
      'application/vnd.ms-excel',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/msword',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ]);
  });

  it('fails on a cancel, with a failure the callers can tell', async () => {
    documents.mockResolvedValue({ canceled: true, assets: null });
    // Turns the rejection into a value that can be examined.
    const failure = await documentPicker().catch((error) => error);
    expect(isPickerCancelled(failure)).toBe(true);

    const broken = new Error('picker broke');
    documents.mockRejectedValue(broken);
    const other = await documentPicker().catch((error) => error);
    // A real failure comes through as the same object and is not taken for a cancel.
    expect(other).toBe(broken);
    expect(isPickerCancelled(other)).toBe(false);
  });
});

describe('file names and addresses', () => {
  // A path ending in a slash has an empty last segment, hence an empty name; a bare name is
  // returned whole.
  it.each([
    ['file:///var/mobile/tmp/photo.jpg', 'photo.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['/reports/', ''],
    ['', ''],
  ])('getMediaFileName(%p) = %p', (path, name) => {
    expect(getMediaFileName(path)).toBe(name);
  });

  it('never puts a second scheme in front of a file address', () => {
    expect(withFilePathPrefix('file:///tmp/a.jpg')).toBe('file:///tmp/a.jpg');
    // An address with a scheme other than file is left alone as well.
    expect(withFilePathPrefix('content://media/1')).toBe('content://media/1');
    // jest runs as iOS, where a bare path gets the prefix
    expect(withFilePathPrefix('/tmp/a.jpg')).toBe('file:///tmp/a.jpg');
  });
});
