/*
 * Drives the claim dialog from the outside: it is shown through the real modal host, pressed by
 * its texts and labels, and judged by alerts, requests and the state of the form. The pickers and
 * the image size reader are mocked, so a test states what a pick returns while the file list and
 * the form run their own code. The first group covers attaching files and the limits on them, the
 * second sending the claim and closing. A fresh app, form and dialog are built before each test,
 * and the shared variables point at them.
 */
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ModalHost } from '@/modals/ModalHost';
import { modalRenderers } from '@/modals/modalRenderers';
import type { MenuItemData } from '@/modals/BottomSheetMenu';
import type { AccountRecord } from '@/model/accounts/AccountRecord';
import { CLAIM_FILES_NOT_SENT_TEXT, ClaimCreateForm } from '@/model/forms/ClaimCreateForm';
import { NETWORK_ERROR_MESSAGE_TEXT } from '@/app/config';
import { documentPicker, selectMedia } from '@/model/media/mediaUtils';
import { COLORS, theme } from '@/ui/Theme';
import { createTestApp, type TestApp } from '@test/appHarness';
import { textsWithoutAppFont } from '@test/appFont';
import { networkFailure } from '@test/fakeServer';
import { getImageSize } from '@/platform/imageSize';

/** The alert the resident reads when no more files may be attached. */
const TOO_MANY_FILES = 'Можно прикрепить не больше 5 файлов общим размером до 25 мб. Удалите лишние файлы.';

// Only the two picking functions are replaced; requireActual keeps the rest of the module real.
// Jest lifts these calls above the imports, so the factories create their mocks inside rather than
// use a constant declared below.
jest.mock('@/model/media/mediaUtils', () => ({
  ...jest.requireActual('@/model/media/mediaUtils'),
  selectMedia: jest.fn(),
  documentPicker: jest.fn(),
}));
jest.mock('@/platform/imageSize', () => ({ getImageSize: jest.fn() }));
/**
 * The imported functions are already the mocks at this point; the casts only give the tests access
 * to methods such as mockResolvedValueOnce.
 */
const gallery = selectMedia as jest.Mock;
const documents = documentPicker as jest.Mock;
const imageSize = getImageSize as jest.Mock;

/**
 * Holds just a few fields, hence the cast. Any other account field that the dialog comes to read
 * will be undefined here until it is added.
 */
const account = {
  service_id: 301,
  address: 'г. Вологда, ул. Мира, д. 1',
  company_name: 'УК Дом',
} as AccountRecord;

/**
 * The number keeps url and filename distinct, and tests look tiles up by that name: photo(9)
 * appears as 9.jpg. It carries a width and a height, unlike the document fixtures further down.
 */
const photo = (n: number, size = 1000) => ({
  url: `file:///pics/${n}.jpg`,
  filename: `${n}.jpg`,
  mime: 'image/jpeg',
  width: 100,
  height: 100,
  size,
});

let t: TestApp;
let form: ClaimCreateForm;
let isOpen: () => boolean;

beforeEach(async () => {
  // A reset also drops queued one-time answers, so a pick that one test prepared but did not use
  // cannot reach the next. The default picture size is set after the reset, which would otherwise
  // wipe it.
  gallery.mockReset();
  documents.mockReset();
  imageSize.mockReset();
  imageSize.mockResolvedValue({ width: 640, height: 480 });
  t = await createTestApp({ signedIn: true });
  const app = t.app;
  // The menu goes through the same modal controller as the dialog, so the length of entries tells
  // them apart: 1 is the dialog alone, 2 means the menu is open as well. The success card is a
  // plain mock and adds no entry.
  Object.assign(app, {
    showBottomSheetMenu: (items: MenuItemData[]) =>
      app.modal.show(modalRenderers.bottomSheetMenuRenderer(app.modal, items), { multipleMode: true }),
    showSuccessModal: jest.fn(),
  });
  // The host is mounted before anything is shown, and the dialog is shown inside act so that its
  // redraw is finished when the test body starts.
  render(<ModalHost ctrl={app.modal} />);
  form = new ClaimCreateForm(account);
  let id = '';
  act(() => {
    id = app.modal.show(modalRenderers.createClaimModalRenderer(app.modal, form), { multipleMode: true }).id;
  });
  // Looks for the dialog by its own id, so the answer stays right while a menu is also among the
  // entries.
  isOpen = () => app.modal.entries.some((entry) => entry.id === id);
});
afterEach(() => t.dispose());

/**
 * Flattening merges the style array with later entries winning, so this gives the colour in
 * effect: red where it is laid over grey.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * Adds straight to the form's list and so passes by the check made before the gallery opens; this
 * is how a test gets a sixth file in. Names count from zero: addPhotos(2) gives 0.jpg and 1.jpg.
 * Without a size the 1000 bytes of photo() apply.
 */
const addPhotos = (count: number, size?: number) =>
  act(() => {
    for (let i = 0; i < count; i += 1) form.filesList.addFromSelector(photo(i, size));
  });
/**
 * Climbs two steps from the caption to the element that carries the accessibility state. It relies
 * on the depth of the tree, so a new wrapper around the caption would break it.
 */
const smallTile = () => screen.getByText('Загрузить').parent!.parent!;
/**
 * The menu must already be open. The async act lets the mocked picker's promise and the work that
 * follows it settle before the test reads the screen.
 */
async function choose(source: 'Выбрать из галереи' | 'Выбрать файл') {
  await act(async () => fireEvent.press(screen.getByText(source)));
}

describe('the attachments', () => {
  it('draw every text in the app font; a photo tile has the shadow of a file tile', () => {
    addPhotos(1);
    act(() => {
      form.filesList.addFromSelector({ ...photo(9), filename: 'акт.pdf', mime: 'application/pdf' });
    });
    expect(textsWithoutAppFont(screen.root)).toEqual([]);
    // Tiles are recognised by their size alone, so the upload tile is caught together with the
    // photo and the PDF.
    const tiles = screen
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style))
      .filter((style) => style?.width === theme.aligned(80) && style?.height === theme.aligned(80));
    // Fails first if the tile size changes and the filter no longer finds the tiles, before the
    // shadows are counted on a wrong set.
    expect(tiles.length).toBeGreaterThanOrEqual(3);
    const shadows = tiles.filter((style) => style.shadowOpacity === 1).length;
    // The small upload tile has no shadow; the photo and the file both do.
    expect(shadows).toBe(2);
  });

  it('with none: the wide tile, a count of 0 without a size, "Макс. 5" grey', () => {
    expect(screen.getByText('Загрузить файлы')).toBeTruthy();
    expect(screen.getByText('До 25 мб')).toBeTruthy();
    // A plain string has to match the whole text, so a size in brackets after the 0 would fail
    // here.
    expect(screen.getByText('Выбрано файлов: 0')).toBeTruthy();
    expect(colorOf('uploader-max')).toBe(COLORS.placeholderColor);
  });

  it('a sixth turns the title and "Макс." red and stops the tile; deleting one undoes both', () => {
    addPhotos(6);
    expect(colorOf('uploader-title')).toBe(COLORS.redColor);
    expect(colorOf('uploader-max')).toBe(COLORS.redColor);
    fireEvent.press(screen.getByText('Загрузить'));
    // The one entry is the dialog itself, so the press on the stopped tile opened no menu.
    expect(t.app.modal.entries).toHaveLength(1);
    // Six less one is five, which is at the limit and not over it, so the red goes and the tile
    // works again.
    fireEvent.press(screen.getByLabelText('Удалить 0.jpg'));
    expect(colorOf('uploader-title')).toBe(COLORS.placeholderColor);
    expect(colorOf('uploader-max')).toBe(COLORS.placeholderColor);
    fireEvent.press(screen.getByText('Загрузить'));
    expect(screen.getByText('Выбрать из галереи')).toBeTruthy();
  });

  it('over 25 MB in all: the title red, "Макс." grey, the tile stopped', () => {
    // Each file is one byte over 13 MB, so two make 26 MB and 2 bytes: over the 25 MB total, while
    // a count of 2 is well under 5. This sets the size limit apart from the count limit.
    addPhotos(2, 13 * 1024 * 1024 + 1);
    expect(colorOf('uploader-title')).toBe(COLORS.redColor);
    expect(colorOf('uploader-max')).toBe(COLORS.placeholderColor);
    expect(smallTile().props.accessibilityState).toEqual({ disabled: true });
  });

  it('the gallery is asked for as many pictures as may still be added, and its pick is listed', async () => {
    addPhotos(2);
    gallery.mockResolvedValueOnce(photo(9));
    fireEvent.press(screen.getByText('Загрузить'));
    await choose('Выбрать из галереи');
    // Five allowed less two attached leaves three.
    expect(gallery).toHaveBeenCalledWith({ maxFiles: 3 });
    expect(screen.getByText('9.jpg')).toBeTruthy();
    // The open bracket shows that a total size follows the count; how that size is written is left
    // unchecked.
    expect(screen.getByText(/^Выбрано файлов: 3 \(/)).toBeTruthy();
    // The menu went first.
    expect(t.app.modal.entries).toHaveLength(1);
  });

  // Five is full but not over the limit, so the tile stays enabled. The refusal comes a step
  // later, from addFromGallery, which finds no places left.
  it('with five attachments the tile still opens the menu, but the gallery is not opened', async () => {
    addPhotos(5);
    fireEvent.press(screen.getByText('Загрузить'));
    await choose('Выбрать из галереи');
    expect(gallery).not.toHaveBeenCalled();
    expect(t.alerts.map((a) => a.message)).toEqual([TOO_MANY_FILES]);
    expect(form.filesList.count).toBe(5);
  });

  it('a cancelled or failed pick adds nothing and shows nothing', async () => {
    gallery.mockRejectedValueOnce(new Error('E_PICKER_CANCELLED'));
    fireEvent.press(screen.getByText('Загрузить файлы'));
    await choose('Выбрать из галереи');
    documents.mockRejectedValueOnce(new Error('cancelled'));
    fireEvent.press(screen.getByText('Загрузить файлы'));
    await choose('Выбрать файл');
    expect(form.filesList.count).toBe(0);
    expect(t.alerts).toEqual([]);
  });

  it('documents: a nameless one is named by its place in the pick; one without a copy or a type is skipped', async () => {
    // Four documents go in and two come out. The nameless one stands at index 1 and becomes
    // file_1; the third has no copy and the fourth no type, so both are dropped without an alert.
    documents.mockResolvedValueOnce([
      {
        name: 'act.pdf',
        type: 'application/pdf',
        size: 2048,
        fileCopyUri: 'file:///cache/act.pdf',
        uri: 'x',
      },
      { name: '', type: 'application/pdf', size: 10, fileCopyUri: 'file:///cache/n.pdf', uri: 'x' },
      { name: 'nocopy.pdf', type: 'application/pdf', size: 10, fileCopyUri: '', uri: 'x' },
      { name: 'notype.bin', type: '', size: 10, fileCopyUri: 'file:///cache/b', uri: 'x' },
    ]);
    fireEvent.press(screen.getByText('Загрузить файлы'));
    await choose('Выбрать файл');
    expect(form.filesList.count).toBe(2);
    expect(screen.getByText('act.pdf')).toBeTruthy();
    expect(screen.getByText('file_1')).toBeTruthy();
    // getByText fails on more than one match, so a single badge may read PDF: file_1 has the same
    // type but shows no such badge.
    expect(screen.getByText('PDF')).toBeTruthy();
    // Documents that are no pictures are taken as they come: no size is read for them.
    expect(imageSize).not.toHaveBeenCalled();
    expect(form.filesList.list.map((file) => [file.width, file.height])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(t.alerts).toEqual([]);
  });

  // These have the document picker's shape, with no width or height, which is why a picture built
  // this way needs its size read first.
  const pdf = { name: 'act.pdf', type: 'application/pdf', size: 2048, fileCopyUri: 'file:///cache/act.pdf' };
  const picture = (name: string) => ({
    name,
    type: 'image/jpeg',
    size: 4096,
    fileCopyUri: `file:///cache/${name}`,
  });

  it('a picture from the document picker gets its sizes read, and is listed and uploaded in the pick order', async () => {
    documents.mockResolvedValueOnce([picture('pic.jpg'), pdf]);
    fireEvent.press(screen.getByText('Загрузить файлы'));
    await choose('Выбрать файл');
    expect(imageSize.mock.calls).toEqual([['file:///cache/pic.jpg']]);
    expect(form.filesList.count).toBe(2);
    // The picture waits for its size while the PDF is ready at once, so this order shows that the
    // slower entry does not fall behind.
    expect(form.filesList.list.map((file) => [file.filename, file.width, file.height])).toEqual([
      ['pic.jpg', 640, 480],
      ['act.pdf', 0, 0],
    ]);
    expect(form.filesList.exportList).toEqual([
      { uri: 'file:///cache/pic.jpg', type: 'image/jpeg', name: 'pic.jpg' },
      { uri: 'file:///cache/act.pdf', type: 'application/pdf', name: 'act.pdf' },
    ]);
    expect(screen.getByText('pic.jpg')).toBeTruthy();
    expect(screen.getByText(/^Выбрано файлов: 2 \(/)).toBeTruthy();
    expect(t.alerts).toEqual([]);
  });

  // The failures are functions so that each rejected promise is made when the mock is called. Made
  // while the table is built, it would reject with nothing there to handle it.
  it.each([
    ['cannot be loaded', () => Promise.reject(new Error('Picture cannot be loaded'))],
    ['reports no size', () => Promise.reject(new Error('Picture has no size'))],
  ])('a picture whose size %s is not counted, and the user is told', async (_case, failure) => {
    // The answer depends on the path and not on the call order, so the good picture is measured
    // normally beside the bad one.
    imageSize.mockImplementation((uri: string) =>
      uri.endsWith('bad.jpg') ? failure() : Promise.resolve({ width: 640, height: 480 }),
    );
    documents.mockResolvedValueOnce([picture('bad.jpg'), picture('good.jpg'), pdf]);
    fireEvent.press(screen.getByText('Загрузить файлы'));
    await choose('Выбрать файл');
    expect(t.alerts.map((a) => a.message)).toEqual([
      'Не удалось прочитать картинку «bad.jpg». Выберите другой файл.',
    ]);
    expect(form.filesList.count).toBe(2);
    expect(form.filesList.exportList.map((entry) => entry.name)).toEqual(['good.jpg', 'act.pdf']);
    expect(screen.queryByText('bad.jpg')).toBeNull();
    expect(screen.getByText(/^Выбрано файлов: 2 \(/)).toBeTruthy();
  });

  it('several unreadable pictures are named in one message', async () => {
    // Set without "Once", because both pictures are measured and both must fail.
    imageSize.mockRejectedValue(new Error('Picture cannot be loaded'));
    documents.mockResolvedValueOnce([picture('a.jpg'), picture('b.png')]);
    fireEvent.press(screen.getByText('Загрузить файлы'));
    await choose('Выбрать файл');
    expect(t.alerts.map((a) => a.message)).toEqual([
      'Не удалось прочитать картинки «a.jpg», «b.png». Выберите другие файлы.',
    ]);
    expect(form.filesList.count).toBe(0);
    expect(screen.getByText('Выбрано файлов: 0')).toBeTruthy();
  });
});

describe('creating the claim', () => {
  it('an empty text is refused under the field and nothing is sent', async () => {
    await act(async () => fireEvent.press(screen.getByText('Создать')));
    expect(screen.getByText('Введите текст заявки')).toBeTruthy();
    expect(t.server.find('POST', '/claims')).toHaveLength(0);
  });

  it('uploads the attachments, files the claim with their links and closes before the success card', async () => {
    t.server.on('POST', '/claims/upload-file', { data: ['stored-1.jpg'] });
    t.server.on('POST', '/claims', { status: 'ok' });
    // Answers a reload of the claims with an empty list, should one follow the sending.
    t.server.on('GET', '/claims', { data: [] });
    addPhotos(1);
    fireEvent.changeText(screen.getByPlaceholderText('Текст заявки'), 'Течет кран');
    await act(async () => fireEvent.press(screen.getByText('Создать')));
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(t.server.find('POST', '/claims/upload-file')).toHaveLength(1);
    // The attachment travels inside the claim's text, so the name returned by the upload has to
    // turn up there.
    expect(t.server.find('POST', '/claims')[0]?.body.text).toContain('stored-1.jpg');
    expect(t.app.showSuccessModal).toHaveBeenCalledWith('Заявка успешно отправлена!');
  });

  it('a failed upload files no claim: the dialog stays with its text and files, ready to send again', async () => {
    t.server.on('POST', '/claims/upload-file', networkFailure('Failed to fetch'));
    // Answered with success on purpose: a claim sent in spite of the failed upload would go
    // through and be caught by the zero count below.
    t.server.on('POST', '/claims', { status: 'ok' });
    addPhotos(1);
    fireEvent.changeText(screen.getByPlaceholderText('Текст заявки'), 'Течет кран');
    await act(async () => fireEvent.press(screen.getByText('Создать')));
    expect(t.alerts.map((a) => a.message)).toEqual([
      `${NETWORK_ERROR_MESSAGE_TEXT}\n\n${CLAIM_FILES_NOT_SENT_TEXT}`,
    ]);
    expect(t.server.find('POST', '/claims')).toHaveLength(0);
    expect(t.app.showSuccessModal).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
    expect(screen.getByDisplayValue('Течет кран')).toBeTruthy();
    expect(screen.getByText('0.jpg')).toBeTruthy();
    // No overlay means the busy state was lifted after the failure.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('attachments over the limits are not sent: the user is told, and the text and files stay', async () => {
    addPhotos(6);
    fireEvent.changeText(screen.getByPlaceholderText('Текст заявки'), 'Течет кран');
    await act(async () => fireEvent.press(screen.getByText('Создать')));
    expect(t.alerts.map((a) => a.message)).toEqual([TOO_MANY_FILES]);
    // Filters by the start of the path, so it rules out an upload as well as the claim itself.
    expect(t.server.requests.filter((r) => r.path.startsWith('/claims'))).toHaveLength(0);
    expect(isOpen()).toBe(true);
    expect(form.claimText).toBe('Течет кран');
    expect(form.filesList.count).toBe(6);
  });

  it('a second press while the form is busy sends nothing more', async () => {
    // Keeps the server's reply in the test's hands: the route stores its resolve function here,
    // and the form stays busy until answer is called. The empty function makes the variable
    // callable before the route is reached.
    let answer: (value: unknown) => void = () => undefined;
    t.server.on(
      'POST',
      '/claims',
      () => new Promise((resolve) => (answer = resolve as (value: unknown) => void)),
    );
    t.server.on('GET', '/claims', { data: [] });
    fireEvent.changeText(screen.getByPlaceholderText('Текст заявки'), 'Течет кран');
    await act(async () => fireEvent.press(screen.getByText('Создать')));
    await act(async () => fireEvent.press(screen.getByText('Создать')));
    await waitFor(() => expect(t.server.find('POST', '/claims')).toHaveLength(1));
    await act(async () => answer({ status: 'ok' }));
    // Counted again after the reply, since a second press that had merely been queued would be
    // sent only now.
    expect(t.server.find('POST', '/claims')).toHaveLength(1);
  });

  it.each(['Отмена', 'Закрыть'])('"%s" closes the dialog', (name) => {
    // The cancel button is found by its visible caption, the cross by its accessibility label, as
    // it has no text.
    if (name === 'Отмена') fireEvent.press(screen.getByText(name));
    else fireEvent.press(screen.getByLabelText(name));
    expect(isOpen()).toBe(false);
  });
});
