/*
 * Exercises the photo recognition sheet from choosing a meter to the value set on it, with the
 * image picker and the text recognition replaced by mocks. Most tests open the sheet through the
 * real modal host, so that closing it also runs the handler that clears the choice. Time is faked:
 * a test queues the mock results, presses a button and then settles the pending promises and
 * timers before it checks the model and the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import analytics from '@/app/analytics';
import { ModalHost } from '@/modals/ModalHost';
import { pickFromGallery, takePhoto } from '@/platform/imagePicker';
import { recognizeTextBlocks } from '@/platform/textRecognition';
import { createTestApp, type TestApp } from '@test/appHarness';
import { meterById, meterRecord, seedMeters } from './__fixtures__/metersApp';
import {
  FOCUS_DELAY_MS,
  RECOGNIZE_ERROR_TEXT,
  ScoreRecognizeSelectorSheet,
} from './ScoreRecognizeSelectorSheet';
import { expectThumbSized } from '@test/touchSize';

// Bare mocks return undefined, so each test that gets as far as picking or recognizing must queue
// its own result first. Jest lifts these calls above the imports, so the sheet receives the mocks
// too.
jest.mock('@/platform/imagePicker', () => ({
  pickFromGallery: jest.fn(),
  takePhoto: jest.fn(),
}));
jest.mock('@/platform/textRecognition', () => ({
  recognizeTextBlocks: jest.fn(),
}));

const gallery = pickFromGallery as jest.Mock;
const camera = takePhoto as jest.Mock;
const recognize = recognizeTextBlocks as jest.Mock;

/**
 * The picture is twice as wide as it is high, and both sizes are needed for the preview to be
 * drawn.
 */
const PHOTO = { uri: 'file:///photos/meter.jpg', fileName: 'meter.jpg', width: 400, height: 200 };
const CHOOSE_TITLE = 'Для распознавания показаний по фото - выберите прибор учета';

/**
 * Filled anew by each test; the helpers below read it when called, which is why they are functions
 * and not constants.
 */
let t: TestApp;

/** Opens the sheet as the readings card does, with the recognition state cleared on close. */
async function openSheet(
  records = [meterRecord(1), meterRecord(2, { type: 'Газ', serial: 'G2', lastValue: '50' })],
) {
  // Timers are faked before the app is created, so that timers it starts are under the test's
  // control as well.
  jest.useFakeTimers();
  t = await createTestApp({ signedIn: true });
  seedMeters(t.app, records);
  render(<ModalHost ctrl={t.app.modal} />);
  act(() =>
    t.app.showInfoSheet({
      // The clearing method is passed as a bare reference and has to work when called without its
      // object.
      contentRenderer: () => <ScoreRecognizeSelectorSheet />,
      onClose: t.app.model.accountMeters.clearRecognized,
    }),
  );
}

/**
 * The async form of advancing also lets promise callbacks run between timers. Even 0 ms is
 * therefore enough to carry a mocked pick through to the recognized text.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const meters = () => t.app.model.accountMeters;
const sheetShown = () => !!screen.queryByTestId('score-recognize-sheet');

/**
 * The meter is pressed first, since the photo buttons do nothing without one. Both results are
 * queued before the button press, because that press starts the whole chain.
 */
async function pickFromGalleryFor(type: string, blocks: string[]) {
  fireEvent.press(screen.getByText(type));
  gallery.mockResolvedValueOnce(PHOTO);
  recognize.mockResolvedValueOnce(blocks);
  fireEvent.press(screen.getByText('Выбрать фото'));
  await settle();
}

// The optional call covers a test that failed before its app existed. Clearing the mocks resets
// their call counts, on which checks such as "called once" depend.
afterEach(() => {
  t?.dispose();
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('ScoreRecognizeSelectorSheet, choosing a meter', () => {
  it('lists every meter of the address, locked ones too, and a chip brings the meter header and buttons', async () => {
    const selected = jest.spyOn(analytics, 'logMetersFromPhotoSelected');
    // A check date in 2000 is long past, which makes the first meter the locked one.
    await openSheet([
      meterRecord(1, { checkDate: '2000-01-01' }),
      meterRecord(2, { type: 'Газ', serial: 'G2' }),
    ]);
    expect(screen.getByText(CHOOSE_TITLE)).toBeTruthy();
    expect(screen.getByText('ХВС')).toBeTruthy();
    expect(screen.getByText('с/н G2')).toBeTruthy();
    expect(screen.getByText(/На последующем шаге выбираете/)).toBeTruthy();

    fireEvent.press(screen.getByText('Газ'));
    expect(selected).toHaveBeenCalledTimes(1);
    // The record was seeded with the number 2, but the model holds ids as text.
    expect(meters().selectedId).toBe('2');
    expect(screen.getByText('Распознавание показаний\nприбора учета')).toBeTruthy();
    expect(screen.getByText('Выбрать фото')).toBeTruthy();
    expect(screen.getByText('Сделать снимок')).toBeTruthy();
    expectThumbSized('Выбрать фото', 'Сделать снимок');
    expect(screen.queryByText(CHOOSE_TITLE)).toBeNull();
  });

  it('opens on the meter that the reading history has chosen', async () => {
    // The sheet is rendered directly here because the selection has to exist before its first
    // render.
    jest.useFakeTimers();
    t = await createTestApp({ signedIn: true });
    seedMeters(t.app, [meterRecord(1), meterRecord(2, { type: 'Газ', serial: 'G2' })]);
    t.app.model.accountMeters.setSelectedId('2');
    render(<ScoreRecognizeSelectorSheet />);
    expect(screen.getByText('Газ')).toBeTruthy();
    expect(screen.getByText('Выбрать фото')).toBeTruthy();
  });
});

describe('ScoreRecognizeSelectorSheet, a gallery photo', () => {
  it('fills the reading with every digit of the whole text and offers the cleaned blocks as chips', async () => {
    await openSheet();
    await pickFromGalleryFor('ХВС', ['05 м3']);
    expect(gallery).toHaveBeenCalledWith(
      expect.objectContaining({ crop: true, freeStyleCrop: true, quality: 0.85 }),
    );
    expect(recognize).toHaveBeenCalledWith('file:///photos/meter.jpg');
    // The digits 0, 5 and 3 are joined: the 3 of the unit "м3" counts as well. The chip keeps the
    // block's letters and loses only the space.
    expect(meterById(t.app, 1).currentValue).toBe('053');
    expect(meters().recognizedData).toEqual(['05м3']);
    expect(screen.getByText('Выберите наиболее подходящий блок текста')).toBeTruthy();
    // The exact height depends on the theme's scaling, so only its being a number is checked.
    expect(screen.getByTestId('recognize-image').props.style).toMatchObject({ height: expect.any(Number) });
    expect(screen.getByText('Еще фото')).toBeTruthy();
    expect(screen.getByText('Еще снимок')).toBeTruthy();
    expect(sheetShown()).toBe(true);
  });

  it('a chip sets its value without leading zeros, logs, closes the sheet and focuses the field 600 ms later', async () => {
    const applied = jest.spyOn(analytics, 'logMetersFromPhotoRecognized');
    await openSheet();
    await pickFromGalleryFor('ХВС', ['05 м3', 'O5 3']);
    // The second block starts with a letter O, which the cleaning turns into a zero: "O5 3"
    // becomes "053".
    expect(meters().recognizedData).toEqual(['05м3', '053']);
    const focus = jest.fn();
    // The card with the real input isn't rendered, so a stand-alone object takes its place in the
    // ref and records the focus call.
    meterById(t.app, 1).currentValueField.inputRef.current = { focus, blur: jest.fn() } as never;

    fireEvent.press(screen.getByTestId('recognized-chip-1'));
    expect(meterById(t.app, 1).currentValue).toBe('53');
    expect(applied).toHaveBeenCalledTimes(1);
    expect(sheetShown()).toBe(false);
    // The chip handler itself doesn't clear the choice; this comes from the close handler given in
    // openSheet.
    expect(meters().selectedId).toBe('');
    expect(meters().recognizedData).toEqual([]);
    // Both sides of the delay are checked: no focus after 599 ms, and exactly one after one more
    // millisecond.
    await settle(FOCUS_DELAY_MS - 1);
    expect(focus).not.toHaveBeenCalled();
    await settle(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('for a meter with fractions a chip keeps the comma, given as a point', async () => {
    await openSheet();
    await pickFromGalleryFor('Газ', ['12,5']);
    // The text appears twice, once as the block and once as the value after the arrow. The value
    // still has its comma there; the point appears only once the meter has taken it.
    expect(screen.getAllByText('12,5')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('recognized-chip-0'));
    expect(meterById(t.app, 2).currentValue).toBe('12.5');
  });

  it('a block without digits has no arrow and no value, and its press leaves the reading as it was', async () => {
    await openSheet();
    await pickFromGalleryFor('ХВС', ['кВт', '7']);
    // "7" is drawn as block and as value, "кВт" as block only. The reading is already 7 from the
    // whole text before any chip is pressed.
    expect(screen.getAllByText('7')).toHaveLength(2);
    expect(screen.getAllByText('кВт')).toHaveLength(1);
    fireEvent.press(screen.getByText('кВт'));
    expect(meterById(t.app, 1).currentValue).toBe('7');
    expect(sheetShown()).toBe(false);
  });

  it('a long digits-only chip keeps every digit', async () => {
    await openSheet();
    // Twenty-five digits lose two zeros and leave twenty-three, far more than a JavaScript number
    // can hold exactly, so a conversion through Number would change the result.
    await pickFromGalleryFor('ХВС', ['0012345678901234567890123']);
    fireEvent.press(screen.getByTestId('recognized-chip-0'));
    expect(meterById(t.app, 1).currentValue).toBe('12345678901234567890123');
  });

  // Each row carries a function, not a queued result, so the mock is prepared inside its own test.
  it.each([
    ['no digit at all', () => recognize.mockResolvedValueOnce(['кВт', 'м'])],
    ['a failed recognition', () => recognize.mockRejectedValueOnce(new Error('engine'))],
  ])('%s opens the failure sheet, which replaces this one and clears the choice', async (_, arrange) => {
    await openSheet();
    fireEvent.press(screen.getByText('ХВС'));
    gallery.mockResolvedValueOnce(PHOTO);
    arrange();
    fireEvent.press(screen.getByText('Выбрать фото'));
    await settle();
    expect(screen.getByText(RECOGNIZE_ERROR_TEXT)).toBeTruthy();
    expect(sheetShown()).toBe(false);
    expect(meters().selectedId).toBe('');
    expect(meterById(t.app, 1).currentValue).toBe('');
  });

  it('a cancelled or failed pick changes nothing and the sheet stays', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('ХВС'));
    // A null photo stands for a cancelled pick and the rejection below for a failed one; both must
    // end before recognition begins.
    gallery.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByText('Выбрать фото'));
    await settle();
    gallery.mockRejectedValueOnce(new Error('no access'));
    fireEvent.press(screen.getByText('Выбрать фото'));
    await settle();
    expect(recognize).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(true);
    expect(screen.getByText('Выбрать фото')).toBeTruthy();
  });

  it('the photo buttons do nothing before a meter is chosen', async () => {
    await openSheet();
    // Recognized blocks bring the photo buttons on screen even with no meter chosen, which is the
    // only way to press them in that state.
    act(() => meters().setRecognizedData(['12']));
    fireEvent.press(screen.getByText('Выбрать фото'));
    fireEvent.press(screen.getByText('Сделать снимок'));
    expect(gallery).not.toHaveBeenCalled();
    expect(camera).not.toHaveBeenCalled();
  });
});

describe('ScoreRecognizeSelectorSheet, a camera photo', () => {
  it('closes the sheet at once and fills the meter chosen at the press when the picture comes', async () => {
    const make = jest.spyOn(analytics, 'logMetersFromPhotoMakeChosen');
    await openSheet();
    fireEvent.press(screen.getByText('Газ'));
    // The promise's resolve function is kept aside, so the picture arrives only when the test says
    // so, after the sheet has closed.
    let deliver: (photo: unknown) => void = () => undefined;
    camera.mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
    recognize.mockResolvedValueOnce(['00 417']);
    fireEvent.press(screen.getByText('Сделать снимок'));
    expect(make).toHaveBeenCalledTimes(1);
    expect(sheetShown()).toBe(false);
    expect(meters().selectedId).toBe('');

    await act(async () => {
      deliver(PHOTO);
      await jest.advanceTimersByTimeAsync(0);
    });
    // The reading reaches meter 2 although the selection is already empty, and its leading zeros
    // stay, because only a chip press removes them.
    expect(meterById(t.app, 2).currentValue).toBe('00417');
    // The sheet is gone, so nothing of this photo is kept for a later opening.
    expect(meters().recognizedData).toEqual([]);
    expect(meters().image4Recognize).toBeNull();
  });
});
