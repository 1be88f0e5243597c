/*
 * Checks the month arithmetic behind the report sheet, then drives the sheet, its floating button
 * and the PDF preview through a rendered modal host. Before each test a signed-in app is created
 * and given openers that push onto the same modal stack the host draws. The tests set controller
 * state inside `act`, press what is on screen, and read back the controller or the stack entries.
 * Where a press would make, fetch or share a report, that controller method is replaced by a spy,
 * so the outcome is chosen by the test.
 */
import { StyleSheet } from 'react-native';
import { PdfFileView } from '@/platform/pdfView';
import { configure } from 'mobx';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BottomSheetModal } from '@/modals/BottomSheetModal';
import { ModalHost } from '@/modals/ModalHost';
import { modalRenderers } from '@/modals/modalRenderers';
import type { MenuItemData } from '@/modals/BottomSheetMenu';
import type { AccountRecord } from '@/model/accounts/AccountRecord';
import { createTestApp, type TestApp } from '@test/appHarness';
import { textsWithoutAppFont } from '@test/appFont';
import { ReportButtonType } from './ReportButtonType';
import { cellBorders, monthRange, rangeYears, yearMonths } from './monthRange';
import { REPORT_READ_ERROR_TEXT } from './ReportPreview';

// Lets the tests watch the report controller's own methods.
configure({ safeDescriptors: false });

/**
 * A partial record cast to the full type: fields other than these two are undefined to whatever
 * reads them.
 */
const account = { service_id: 301, service_name: 'Отопление' } as AccountRecord;

describe('the month range', () => {
  // Month indexes start at zero, so 4 is May. The odd time of day shows that the lower bound keeps
  // hours and minutes.
  const start = new Date(2026, 4, 15, 10, 30);
  const { minDate } = monthRange(start);

  it('reaches 36 months back, same day and time; a missing day becomes the last one', () => {
    expect(minDate).toEqual(new Date(2023, 4, 15, 10, 30));
    expect(monthRange(new Date(2026, 2, 31)).minDate).toEqual(new Date(2023, 2, 31));
    expect(monthRange(new Date(2027, 1, 28)).minDate).toEqual(new Date(2024, 1, 28));
    expect(monthRange(new Date(2026, 4, 31)).minDate).toEqual(new Date(2023, 4, 31));
    expect(monthRange(new Date(2025, 4, 31)).minDate.getDate()).toBe(31);
    // February 2021 has 28 days, so the 29th is pulled back to the 28th instead of running over
    // into 1 March.
    expect(monthRange(new Date(2024, 1, 29)).minDate).toEqual(new Date(2021, 1, 28));
  });

  it('started on 15 May: four years newest first, 5 + 12 + 12 + 7 months, 36 in all', () => {
    const years = rangeYears({ start, minDate });
    expect(years.map((y) => y.getFullYear())).toEqual([2026, 2025, 2024, 2023]);
    const months = years.map((y) => yearMonths(y, minDate, start));
    // The bounds cut the outer years. 2026 gives January to May. In 2023 the bound is 15 May 10:30
    // and a month counts by its first day, so 1 May falls before it and the year starts with June:
    // 7 months.
    expect(months.map((m) => m.length)).toEqual([5, 12, 12, 7]);
    expect(months.flat()).toHaveLength(36);
    expect(months[0]?.map((m) => m.getMonth())).toEqual([4, 3, 2, 1, 0]);
    expect(months[3]?.map((m) => m.getMonth())).toEqual([11, 10, 9, 8, 7, 6, 5]);
  });

  it.each([
    // count, cells without a bottom hairline, cells without a right hairline
    [12, [9, 10, 11], [2, 5, 8, 11]],
    [2, [0, 1], [1]],
    [5, [], [2, 4]],
    [3, [0, 1, 2], [2]],
  ])('a year of %i cells', (count, noBottom, noRight) => {
    // With 12 cells the bottom row is 9 to 11. Fewer than four cells make a single row, which has
    // no bottom lines. With 5 cells, 3 and 4 keep their bottom lines, and 4 drops its right line
    // as the last cell although it stands mid-row.
    const cells = Array.from({ length: count }, (_, i) => cellBorders(i, count));
    expect(cells.flatMap((c, i) => (c.hideHorizontalBorder ? [i] : []))).toEqual(noBottom);
    expect(cells.flatMap((c, i) => (c.hideVerticalBorder ? [i] : []))).toEqual(noRight);
  });
});

let t: TestApp;

beforeEach(async () => {
  t = await createTestApp({ signedIn: true });
  const app = t.app;
  // The menu is stacked over the preview, which its actions count on when they hide the last
  // entry. The month selector is a bare mock that records its argument and opens nothing.
  Object.assign(app, {
    showBottomSheetMenu: (items: MenuItemData[]) =>
      app.modal.show(modalRenderers.bottomSheetMenuRenderer(app.modal, items), { multipleMode: true }),
    showReportsMonthSelector: jest.fn(),
    showReportPreview: () =>
      app.modal.show(modalRenderers.reportPreviewRenderer(app.modal), { multipleMode: true }),
  });
  render(<ModalHost ctrl={app.modal} />);
});
afterEach(() => {
  // Some tests fake the clock; real timers must be back before the next `beforeEach` awaits a new
  // app.
  jest.useRealTimers();
  t.dispose();
});

function openMonths(type: ReportButtonType = ReportButtonType.MakeReport) {
  const { app } = t;
  let id = '';
  act(() => {
    id = app.modal.show(modalRenderers.reportsMonthSelectorRenderer(app.modal, app.model.reportsCtrl, type), {
      multipleMode: true,
    }).id;
  });
  // The check goes by entry id, so another sheet on the stack is not taken for this one.
  return () => app.modal.entries.some((entry) => entry.id === id);
}

describe('the month sheet', () => {
  it.each([ReportButtonType.MakeReport, ReportButtonType.ShareReport])(
    'with button %p draws its texts in the app font, its month cells at least 40 points high',
    (type) => {
      openMonths(type);
      expect(textsWithoutAppFont(screen.root)).toEqual([]);
      // The month appears once for each year that has it in range, and the first match will do.
      // The styled cell is two parents above the text, so a wrapper added between them breaks this
      // lookup.
      const cell = StyleSheet.flatten(screen.getAllByText('Март')[0].parent!.parent!.props.style);
      expect(cell.minHeight).toBeGreaterThanOrEqual(40);
    },
  );

  it('takes its months when it opens, so a run that crosses New Year offers the new year', () => {
    // The date is fixed, but these timers stay real so that asynchronous work goes on without
    // being advanced by hand.
    jest.useFakeTimers({
      now: new Date(2026, 11, 31, 23, 0),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick'],
    });
    openMonths();
    expect(screen.getByText('2026')).toBeTruthy();
    expect(screen.queryByText('2027')).toBeNull();
    // An open sheet keeps the range it took, so it has to be closed and opened again for the new
    // date to count.
    act(() => t.app.modal.hide());
    // From 2 January 2027 the range reaches back to 2 January 2024, which is why 2023 is gone
    // below. January 2027 is offered already, its first day being past.
    jest.setSystemTime(new Date(2027, 0, 2, 9, 0));
    openMonths();
    expect(screen.getByText('2027')).toBeTruthy();
    expect(screen.getAllByText('Январь').length).toBeGreaterThan(0);
    expect(screen.queryByText('2023')).toBeNull();
  });

  it('highlights the chosen month and moves the highlight on a tap; the sheet stays', () => {
    jest.useFakeTimers({
      now: new Date(2026, 4, 15, 12),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick'],
    });
    const ctrl = t.app.model.reportsCtrl;
    act(() => ctrl.setDate(new Date(2026, 4, 15, 12)));
    const isOpen = openMonths();
    const selected = () =>
      screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected === true);
    // A single highlight shows that the year counts too, since May 2025 and May 2024 are also on
    // the sheet.
    expect(selected()).toHaveLength(1);
    expect(within(selected()[0]!).getByText('Май')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Март')[0]!);
    // A tap stores the first day of the month at midnight, dropping the 15th and the hour. Years
    // run newest first, so the first "Март" is that of 2026.
    expect(ctrl.selectedDate).toEqual(new Date(2026, 2, 1));
    expect(within(selected()[0]!).getByText('Март')).toBeTruthy();
    expect(isOpen()).toBe(true);
  });

  it('its close mark closes it and clears the report controller', () => {
    const ctrl = t.app.model.reportsCtrl;
    // Set beforehand so that the undefined account at the end proves a reset and not merely the
    // starting state.
    act(() => ctrl.setAccount(account));
    const isOpen = openMonths();
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(isOpen()).toBe(false);
    expect(ctrl.account).toBeUndefined();
  });

  it('a tap on its overlay closes it only while no report is being made', () => {
    openMonths();
    // A function, because the props must be read again after each change of the loading flag.
    const sheet = () => screen.UNSAFE_getByType(BottomSheetModal).props;
    expect(sheet().closeOnOverlayTap).toBe(true);
    act(() => t.app.model.reportsCtrl.setLoading(true));
    expect(sheet().closeOnOverlayTap).toBe(false);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    act(() => t.app.model.reportsCtrl.setLoading(false));
    expect(sheet().closeOnOverlayTap).toBe(true);
  });
});

describe('the report buttons', () => {
  // The sheet receives its button as a component, so it is taken from the props and rendered
  // alone. `screen` then refers to this latest render, and the texts found belong to this copy.
  const floating = (type: ReportButtonType) => {
    openMonths(type);
    const Floating = screen.UNSAFE_getByType(BottomSheetModal).props.FloatingComponent!;
    render(<Floating />);
  };

  // Being cached changes the title for a past month alone. With the clock at 15 May 2026, 3 May
  // lies in the current month, so its report is built again even when cached, while a cached April
  // is opened for viewing.
  it.each([
    ['the current month, cached', new Date(2026, 4, 3), true, 'Сформировать за май 2026'],
    ['the current month, not cached', new Date(2026, 4, 3), false, 'Сформировать за май 2026'],
    ['a past month, cached', new Date(2026, 3, 1), true, 'Просмотреть за апрель 2026'],
    ['a past month, not cached', new Date(2025, 11, 1), false, 'Сформировать за декабрь 2025'],
  ])('MakeReport for %s reads its title', (_case, date, cached, title) => {
    jest.useFakeTimers({
      now: new Date(2026, 4, 15, 12),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick'],
    });
    const ctrl = t.app.model.reportsCtrl;
    act(() => {
      ctrl.setDate(date);
      ctrl.setCheckingFile(false);
      ctrl.setFileExists(cached);
    });
    floating(ReportButtonType.MakeReport);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('MakeReport is disabled while the cache is checked and makes the report when pressed', () => {
    const ctrl = t.app.model.reportsCtrl;
    const make = jest.spyOn(ctrl, 'makeReport').mockResolvedValue(undefined);
    act(() => ctrl.setCheckingFile(true));
    floating(ReportButtonType.MakeReport);
    // This test sets no date, so the title is matched by its beginning whatever the month.
    const button = () => screen.getByText(/^Сформировать за/);
    fireEvent.press(button());
    expect(make).not.toHaveBeenCalled();
    act(() => ctrl.setCheckingFile(false));
    fireEvent.press(button());
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('ShareReport is never disabled and shares with the flag that closes the sheet', () => {
    const ctrl = t.app.model.reportsCtrl;
    const share = jest.spyOn(ctrl, 'shareReport').mockResolvedValue(undefined);
    // The same state that disables MakeReport above, to show that it has no hold on this button.
    act(() => ctrl.setCheckingFile(true));
    floating(ReportButtonType.ShareReport);
    fireEvent.press(screen.getByText('Поделиться'));
    // The preview's menu calls the same method without an argument, as that test checks.
    expect(share).toHaveBeenCalledWith(true);
  });
});

describe('the preview', () => {
  function openPreview() {
    const ctrl = t.app.model.reportsCtrl;
    // The preview gets `onClose` as its one prop and reads the rest from the controller, so the
    // state is set before it is shown. Month index 10 is November, in step with the file name.
    act(() => {
      ctrl.setAccount(account);
      ctrl.setDate(new Date(2025, 10, 1));
      ctrl.setPdfFilePath('/docs/301_2025_11.pdf');
    });
    let id = '';
    act(() => {
      id = t.app.modal.show(modalRenderers.reportPreviewRenderer(t.app.modal), { multipleMode: true }).id;
    });
    return { ctrl, isOpen: () => t.app.modal.entries.some((entry) => entry.id === id) };
  }
  // Needs loading to be off: while it is on, the header shows a spinner in place of this button.
  const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'Меню отчета' }));

  it('draws every text in the app font', () => {
    openPreview();
    expect(textsWithoutAppFont(screen.root)).toEqual([]);
  });

  it('shows the file with its service and month, and returns by its return mark', () => {
    const { isOpen } = openPreview();
    expect(screen.getByText('Отчет ЕПД')).toBeTruthy();
    expect(screen.getByText('Отопление')).toBeTruthy();
    expect(screen.getByText('ноябрь 2025')).toBeTruthy();
    // The preview passes a uri alone; `cache: false` is added below it, on the way to the viewer.
    expect(screen.getByTestId('report-pdf').props.source).toEqual({
      uri: 'file:///docs/301_2025_11.pdf',
      cache: false,
    });
    expect(screen.UNSAFE_getByType(PdfFileView).props.title).toBe('Отчет ЕПД в формате PDF');
    // The return mark is the first button in the tree; a button placed ahead of it would be
    // pressed instead.
    fireEvent.press(screen.getAllByRole('button')[0]!);
    expect(isOpen()).toBe(false);
  });

  it('a file the viewer cannot read shows the error, and the menu then offers no sharing', () => {
    const { ctrl } = openPreview();
    act(() => fireEvent(screen.getByTestId('report-pdf'), 'error', new Error('bad file')));
    expect(ctrl.isError).toBe(true);
    expect(screen.getByText(REPORT_READ_ERROR_TEXT)).toBeTruthy();
    // Opened after the error on purpose, since the items are chosen when the menu is built.
    openMenu();
    expect(screen.getByText('Сформировать заново')).toBeTruthy();
    expect(screen.getByText('Выбрать другой период')).toBeTruthy();
    expect(screen.queryByText('Поделиться')).toBeNull();
  });

  it('"Сформировать заново" downloads again and opens a fresh preview in place of this one', async () => {
    const { ctrl, isOpen } = openPreview();
    // Starts from a failed read, so that the cleared error flag below is the work of the rebuild.
    act(() => fireEvent(screen.getByTestId('report-pdf'), 'error', new Error('bad file')));
    const fetchFile = jest.spyOn(ctrl, 'fetchFile').mockResolvedValue(ctrl.requestFilePath);
    openMenu();
    // The asynchronous `act` waits for the fetch and for the step that closes this preview and
    // opens the next; a plain press would return before either.
    await act(async () => fireEvent.press(screen.getByText('Сформировать заново')));
    expect(fetchFile).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
    expect(ctrl.isError).toBe(false);
    // The handler emptied the path and the fetch is a mock, so this value was set in the course of
    // `showPdfPreview`.
    expect(ctrl.pdfFilePath).toBe(ctrl.requestFilePath);
    // The fresh preview is the only entry left, showing the file again.
    expect(t.app.modal.entries).toHaveLength(1);
    expect(screen.getByTestId('report-pdf').props.source.uri).toBe(`file://${ctrl.requestFilePath}`);
  });

  it('a failed download leaves the preview with no file', async () => {
    const { ctrl, isOpen } = openPreview();
    // Resolving to undefined is how the fetch reports that it got no file.
    jest.spyOn(ctrl, 'fetchFile').mockResolvedValue(undefined);
    openMenu();
    await act(async () => fireEvent.press(screen.getByText('Сформировать заново')));
    expect(isOpen()).toBe(true);
    expect(ctrl.pdfFilePath).toBe('');
  });

  it('"Выбрать другой период" closes the preview and opens the month sheet to make a report', () => {
    const { isOpen } = openPreview();
    openMenu();
    fireEvent.press(screen.getByText('Выбрать другой период'));
    expect(isOpen()).toBe(false);
    // The cast reaches the mock put on the app in `beforeEach`. The type passed gives the new
    // sheet a button that builds a report, not one that shares it.
    expect(
      (t.app as unknown as { showReportsMonthSelector: jest.Mock }).showReportsMonthSelector,
    ).toHaveBeenCalledWith('MakeReport');
  });

  it('"Поделиться" shares while the spinners show', async () => {
    const { ctrl } = openPreview();
    // Receives the promise's `resolve` once sharing starts, so the test can hold the share open
    // and look at the state in between.
    let finish: () => void = () => undefined;
    const share = jest
      .spyOn(ctrl, 'shareReport')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    openMenu();
    fireEvent.press(screen.getByText('Поделиться'));
    expect(share).toHaveBeenCalledWith();
    expect(ctrl.loading).toBe(true);
    expect(screen.getByTestId('preview-spinner')).toBeTruthy();
    // Resolving inside an asynchronous `act` lets the menu's `finally` run before the flag is
    // read.
    await act(async () => finish());
    expect(ctrl.loading).toBe(false);
  });
});
