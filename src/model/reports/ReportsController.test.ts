/*
 * Drives the reports controller through a real test application while the file system, download
 * and share sheet are replaced by mocks over one in-memory map. The controller's cache checks,
 * downloads and deletions all end in that map, so a test seeds it to imitate a cached report and
 * reads it afterwards to see what was left behind. Setting an account or a date starts a cache
 * check that nobody awaits, so tests let pending work settle before asserting. Expectations cover
 * file names, caching, failures, sharing, and downloads that outlive a sign-out.
 */
import * as Sentry from '@sentry/react-native';
import { Platform } from 'react-native';
import AppConfig, { APP_DOCUMENTS_PATH } from '@/app/config';
import type { AccountRecord } from '@/model/accounts/AccountRecord';
import { ReportsController } from '@/model/reports/ReportsController';
import { ensureDirectory } from '@/platform/download';
import { createTestApp, TEST_TOKEN, type TestApp } from '@test/appHarness';
import { holdDate } from '@test/heldDate';

// A fake file system and share sheet in place of the platform modules.
const mockFiles = new Map<string, string>();
/**
 * Jest lifts the mock factories above these declarations and lets them refer to outer variables
 * whose names begin with "mock", so the prefix has to stay.
 */
const mockDownload = jest.fn();
const mockShare = jest.fn();
jest.mock('@/platform/download', () => ({
  fileExists: jest.fn(async (path: string) => mockFiles.has(path)),
  ensureDirectory: jest.fn(async () => undefined),
  deleteFile: jest.fn(async (path: string) => void mockFiles.delete(path)),
  deleteDirectory: jest.fn(async (path: string) => {
    // The slash after the path limits the deletion to files inside the folder; without it a
    // sibling such as "docs2/a" would also match "docs".
    for (const file of [...mockFiles.keys()]) if (file.startsWith(`${path}/`)) mockFiles.delete(file);
  }),
  readFileBase64: jest.fn(async (path: string) => Buffer.from(mockFiles.get(path) ?? '').toString('base64')),
  // The arrow looks up mockDownload when it is called, not when the factory runs. Passing the mock
  // directly could read the constant before it is initialised.
  downloadFile: (...args: unknown[]) => mockDownload(...args),
}));
jest.mock('@/platform/share', () => ({ shareFile: (...args: unknown[]) => mockShare(...args) }));

const PDF = '%PDF-1.4 report';
/** A download that writes the body and reports the answer, as the platform does. */
const answer =
  (status = 200, body = PDF) =>
  async (_url: string, path: string) => {
    // An empty body writes no entry and reports 0 bytes, which the controller treats as a failure
    // even with status 200.
    if (body) mockFiles.set(path, body);
    return { status, bytesWritten: body.length };
  };

const account = (service_id: number | string = 512) =>
  ({ service_id, service_name: 'Холодная вода', address: 'ул. Мира, 1' }) as unknown as AccountRecord;

/**
 * Month indexes start at 0, so 2 is March and appears as 3 in file names and queries.
 */
const past = new Date(2012, 2, 15);
/** "Now" in these tests: the last second of a year, where "the current month" is easiest to get wrong. */
const NOW = new Date(2026, 11, 31, 23, 59, 59);
const flushAll = async () => {
  // Each turn of setImmediate lets queued promise callbacks run, and a callback may queue more.
  // Five turns cover the chains used here, such as folder creation followed by the download call.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe('ReportsController', () => {
  let t: TestApp;
  let ctrl: ReportsController;
  let preview: jest.SpyInstance;
  let hideLast: jest.SpyInstance;
  let logError: jest.SpyInstance;

  beforeEach(async () => {
    // The clock is held before the app is built because the controller takes its initial
    // selectedDate from the current time on construction, and later compares against it to decide
    // whether a month is current.
    holdDate(NOW);
    mockFiles.clear();
    // mockReset also drops implementations left by the previous test, so the successful default
    // answer must be installed again.
    mockDownload.mockReset().mockImplementation(answer());
    mockShare.mockReset().mockResolvedValue(undefined);
    (Sentry.addBreadcrumb as jest.Mock).mockClear();
    t = await createTestApp({ signedIn: true });
    ctrl = t.app.model.reportsCtrl;
    preview = jest.spyOn(t.app, 'showReportPreview');
    hideLast = jest.spyOn(t.app.modal, 'hideLastEntry');
    logError = jest.spyOn(t.app.logger, 'error');
  });
  afterEach(() => {
    t.dispose();
    jest.useRealTimers();
  });

  // setAccount starts a cache check directly, while setDate starts one through a reaction on the
  // timestamp, so an equal date starts none. When both run, the later check wins, and flushing
  // waits for its result.
  const choose = async (date: Date, service: number | string = 512) => {
    ctrl.setAccount(account(service));
    ctrl.setDate(date);
    await flushAll();
  };

  describe('file names and addresses', () => {
    it('names a past month by service, year and month and asks the fixed path', async () => {
      await choose(past);
      expect(ctrl.fileName).toBe('512_2012_3.pdf');
      expect(ctrl.requestFilePath).toBe(`${APP_DOCUMENTS_PATH}/512_2012_3.pdf`);
      expect(ctrl.requestUrl).toBe(`${AppConfig.apiDomain}/m1/reports/upd?serviceId=512&year=2012&month=3`);
      expect(ctrl.headers).toEqual({ Accept: 'application/pdf', Authorization: `Bearer ${TEST_TOKEN}` });
      expect(ctrl.previewMonthTitle).toBe('март 2012');
    });

    it('marks the current month "_temporary"', async () => {
      await choose(NOW);
      expect(ctrl.fileName).toBe('512_2026_12_temporary.pdf');
    });

    // Both ends of a year are tried: month index 11 must give 12 without moving to the next year,
    // and index 0 must give 1. The dates are built and read in local time, so the result does not
    // depend on the time zone.
    it.each([
      [new Date(2023, 11, 31, 23, 59), '512_2023_12.pdf', 'year=2023&month=12'],
      [new Date(2024, 0, 1, 0, 0), '512_2024_1.pdf', 'year=2024&month=1'],
    ])('numbers %s as the file %s', async (date, name, query) => {
      await choose(date);
      expect(ctrl.fileName).toBe(name);
      expect(ctrl.requestUrl).toContain(query);
    });

    it('asks the developer address when one is set', async () => {
      t.app.api.setDevApiUrl('https://dev.example.test');
      await choose(past);
      expect(ctrl.requestUrl).toBe('https://dev.example.test/m1/reports/upd?serviceId=512&year=2012&month=3');
      await ctrl.makeReport();
      expect(mockDownload.mock.calls[0][0]).toBe(ctrl.requestUrl);
    });

    // Each id contains a character outside letters, digits, "_" and "-", so safeServiceId is
    // undefined. makeReport then returns early, the cache check skips the file lookup, and
    // fetchFile resolves to undefined for the share path.
    it.each([['../../x'], ['5 12'], ['a/b'], ['%2e']])(
      'downloads nothing for the service id %p',
      async (id) => {
        await choose(past, id);
        await ctrl.makeReport();
        await ctrl.shareReport(true);
        await flushAll();
        expect(mockDownload).not.toHaveBeenCalled();
        expect(ctrl.isFileExists).toBe(false);
      },
    );
  });

  describe('building and viewing', () => {
    it('serves a cached past month without a download', async () => {
      mockFiles.set(`${APP_DOCUMENTS_PATH}/512_2012_3.pdf`, PDF);
      await choose(past);
      expect(ctrl.isFileExists).toBe(true);
      const loading = jest.fn();
      // A reaction reports changes, so even a brief switch of loading to true and back would be
      // caught, which a check of the final value would miss.
      const stop = require('mobx').reaction(() => ctrl.loading, loading);
      await ctrl.makeReport();
      stop();
      expect(mockDownload).not.toHaveBeenCalled();
      expect(loading).not.toHaveBeenCalled();
      expect(ctrl.pdfFilePath).toBe(`${APP_DOCUMENTS_PATH}/512_2012_3.pdf`);
      expect(hideLast).toHaveBeenCalledTimes(1);
      expect(preview).toHaveBeenCalledTimes(1);
    });

    it('downloads the current month every time, with the headers and a 90000 ms read time-out', async () => {
      await choose(NOW);
      await ctrl.makeReport();
      // The first call has left isFileExists true, yet the second still downloads because the
      // month is current and its report can change.
      await ctrl.makeReport();
      expect(mockDownload).toHaveBeenCalledTimes(2);
      const [url, path, options] = mockDownload.mock.calls[0];
      expect([url, path]).toEqual([ctrl.requestUrl, ctrl.requestFilePath]);
      expect(options).toEqual({ headers: ctrl.headers, readTimeoutMs: 90000 });
      expect(preview).toHaveBeenCalledTimes(2);
      expect([ctrl.loading, ctrl.isFileExists]).toEqual([false, true]);
    });

    it('downloads a past month once, then serves it from the cache', async () => {
      await choose(past);
      await ctrl.makeReport();
      await ctrl.makeReport();
      expect(mockDownload).toHaveBeenCalledTimes(1);
      expect(preview).toHaveBeenCalledTimes(2);
    });

    it('does nothing but reset the error without an account', async () => {
      // pdfFilePath is still empty, so this sets the flag without deleting a file. makeReport
      // resets the flag before its service id check, and that check returns before the first
      // breadcrumb.
      ctrl.setPdfError(true);
      await ctrl.makeReport();
      expect(ctrl.isError).toBe(false);
      expect(mockDownload).not.toHaveBeenCalled();
      expect(Sentry.addBreadcrumb).not.toHaveBeenCalled();
    });

    // The transfer cases write part of a file before rejecting, so an empty map afterwards proves
    // that the partial file was deleted. The text in the last row is a marker that makes folder
    // creation fail instead of the download.
    it.each([
      ['a refused answer', answer(500, '<html>error</html>')],
      ['an empty answer', answer(200, '')],
      [
        'a broken transfer',
        async (_u: string, path: string) => (
          mockFiles.set(path, '%PDF-1.4 hal'),
          Promise.reject(new Error('reset'))
        ),
      ],
      ['no result', async () => undefined],
      [
        'a full disk',
        async (_u: string, path: string) => (
          mockFiles.set(path, '%PDF-1.4 ha'),
          Promise.reject(new Error('ENOSPC: no space left on device'))
        ),
      ],
      ['zero bytes written', async () => ({ status: 200, bytesWritten: 0 })],
      ['a folder that cannot be made', 'no folder'],
    ])(
      'after %s leaves no file, logs a line, opens nothing and tells the resident',
      async (_name, download) => {
        if (typeof download === 'string') {
          // The rejection applies to one call; later calls fall back to the succeeding mock, so
          // other tests are unaffected.
          (ensureDirectory as jest.Mock).mockRejectedValueOnce(new Error('EACCES: permission denied'));
        } else {
          mockDownload.mockImplementation(download);
        }
        await choose(NOW);
        await ctrl.makeReport();
        expect(mockFiles.size).toBe(0);
        expect(preview).not.toHaveBeenCalled();
        expect(hideLast).not.toHaveBeenCalled();
        expect(logError).toHaveBeenCalledWith('fetch file error', expect.any(Error));
        expect([ctrl.loading, ctrl.isFileExists]).toEqual([false, false]);
        expect(t.alerts.map((alert) => [alert.title, alert.message])).toEqual([
          [
            'Кварталис',
            'Не удалось сохранить отчет. Проверьте подключение и свободное место и попробуйте еще раз.',
          ],
        ]);
      },
    );

    it('ignores a second view or share while a download runs', async () => {
      let finish: () => void = () => undefined;
      mockDownload.mockImplementation(
        (url: string, path: string) =>
          new Promise((resolve) => (finish = () => resolve(answer()(url, path)))),
      );
      await choose(past);
      const first = ctrl.makeReport();
      // downloadFile is called only after folder creation has been awaited, so finish is not
      // assigned until this flush has run.
      await flushAll();
      expect(ctrl.isDownloading).toBe(true);
      await ctrl.makeReport();
      await ctrl.shareReport(true);
      // Asking for the path already being downloaded returns the running promise, so both callers
      // receive the same result from one transfer.
      const again = ctrl.fetchFile();
      finish();
      await first;
      await expect(again).resolves.toBe(ctrl.requestFilePath);
      expect(mockDownload).toHaveBeenCalledTimes(1);
      expect(preview).toHaveBeenCalledTimes(1);
      expect(mockShare).not.toHaveBeenCalled();
    });

    it('deletes a file the preview cannot read and stops counting it as cached', async () => {
      await choose(past);
      await ctrl.makeReport();
      // With a preview path set, the error flag also starts clearWrongFile, which runs unawaited;
      // the flush below lets the deletion finish.
      ctrl.setPdfError(true);
      await flushAll();
      expect([mockFiles.size, ctrl.pdfFilePath, ctrl.isFileExists]).toEqual([0, '', false]);
    });

    it('lets only the newest cache check set the result', async () => {
      mockFiles.set(`${APP_DOCUMENTS_PATH}/512_2012_3.pdf`, PDF);
      ctrl.setAccount(account());
      await flushAll();
      // The March check answers after the April one.
      const { fileExists } = jest.requireMock('@/platform/download');
      // The delayed answer is used once, by the March check, and would report true. The April
      // check gets the immediate mock and finds no file. The account's own check was flushed
      // earlier so that it could not use up the delayed answer.
      (fileExists as jest.Mock).mockImplementationOnce(
        (path: string) => new Promise((resolve) => setTimeout(() => resolve(mockFiles.has(path)), 20)),
      );
      ctrl.setDate(past);
      ctrl.setDate(new Date(2012, 3, 1));
      // The wait of 40 ms outlasts the 20 ms delay, so the stale March answer has arrived and been
      // discarded by its check number before the assertions.
      await new Promise((resolve) => setTimeout(resolve, 40));
      await flushAll();
      expect([ctrl.checkingFile, ctrl.isFileExists]).toEqual([false, false]);
    });
  });

  describe('sharing', () => {
    it('downloads, hides the sheet at once and opens the share sheet 100 ms later', async () => {
      jest.useFakeTimers();
      ctrl.setAccount(account());
      ctrl.setDate(past);
      await jest.advanceTimersByTimeAsync(0);
      await ctrl.shareReport(true);
      await jest.advanceTimersByTimeAsync(0);
      expect(hideLast).toHaveBeenCalledTimes(1);
      expect(mockShare).not.toHaveBeenCalled();
      // 99 ms plus the 1 ms below reaches SHARE_DELAY_MS exactly, which pins the pause from both
      // sides.
      await jest.advanceTimersByTimeAsync(99);
      expect(mockShare).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(mockShare).toHaveBeenCalledWith({
        url: ctrl.requestFilePath,
        filename: '512_2012_3.pdf',
        mimeType: 'application/pdf',
      });
    });

    it('shares a cached current-month file without a download, then hides the sheet', async () => {
      await choose(NOW);
      mockFiles.set(ctrl.requestFilePath, PDF);
      // The file was added after the cache check had run, so the flag is set by hand. Unlike
      // makeReport, shareReport accepts a cached file for the current month too.
      ctrl.setFileExists(true);
      const order: string[] = [];
      mockShare.mockImplementation(async () => void order.push('share'));
      hideLast.mockImplementation(() => void order.push('hide'));
      await ctrl.shareReport(true);
      await flushAll();
      expect(mockDownload).not.toHaveBeenCalled();
      expect(order).toEqual(['share', 'hide']);
    });

    it('shares nothing after a failed download, but still hides the sheet', async () => {
      mockDownload.mockImplementation(answer(404, 'not found'));
      await choose(past);
      await ctrl.shareReport(true);
      await flushAll();
      // Waiting 150 ms passes the 100 ms pause, so the delayed shareFile call has run; it receives
      // no path and returns at once.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(hideLast).toHaveBeenCalledTimes(1);
      expect(mockShare).not.toHaveBeenCalled();
    });

    it('hands the content as a Base64 data address on Android', async () => {
      const os = Platform.OS;
      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
      try {
        mockFiles.set('/x/512_2012_3.pdf', PDF);
        await ctrl.shareFile('/x/512_2012_3.pdf');
        expect(mockShare).toHaveBeenCalledWith({
          url: `data:application/pdf;base64,${Buffer.from(PDF).toString('base64')}`,
          filename: '512_2012_3.pdf',
          mimeType: 'application/pdf',
        });
      } finally {
        // The platform value is shared by the tests in this file, so it is restored even when an
        // expectation throws.
        Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      }
    });

    it('logs a failing share sheet instead of failing', async () => {
      mockShare.mockRejectedValue(new Error('no sheet'));
      await expect(ctrl.shareFile('/x/a.pdf')).resolves.toBeUndefined();
      expect(logError).toHaveBeenCalledWith('share file error', expect.any(Error));
    });
  });

  it('leaves breadcrumbs for every download step, none with the token', async () => {
    await choose(NOW);
    await ctrl.makeReport();
    const calls = (Sentry.addBreadcrumb as jest.Mock).mock.calls.map(([crumb]) => crumb.message);
    // The repeated message is intended: the first carries the request address, the second the file
    // path. Neither includes the headers, where the token is.
    expect(calls).toEqual([
      'makeReport: before check file exists',
      'makeReport: before fetch file',
      'fetchFile: before check path exists',
      'fetchFile: before download report file',
      'fetchFile: before download report file',
      'fetchFile: after download',
      'makeReport: after fetch file',
    ]);
    expect(JSON.stringify((Sentry.addBreadcrumb as jest.Mock).mock.calls)).not.toContain(TEST_TOKEN);
    expect(JSON.stringify(logError.mock.calls)).not.toContain(TEST_TOKEN);
  });

  it('clear drops the account and the cache state but keeps the month', async () => {
    await choose(past);
    ctrl.setPdfFilePath('/x');
    ctrl.clear();
    expect([ctrl.account, ctrl.pdfFilePath, ctrl.isFileExists, ctrl.checkingFile, ctrl.month]).toEqual([
      undefined,
      '',
      false,
      false,
      3,
    ]);
  });

  describe('at sign-out', () => {
    /** Downloads that end when the test calls their finish, oldest first. */
    function holdDownloads(): Array<() => void> {
      const finishes: Array<() => void> = [];
      mockDownload.mockImplementation(async (_url: string, path: string) => {
        // Each call adds its own resolver and writes the file only after release, which imitates a
        // transfer finishing after the cache folder was removed.
        await new Promise<void>((resolve) => finishes.push(resolve));
        mockFiles.set(path, PDF);
        return { status: 200, bytesWritten: PDF.length };
      });
      return finishes;
    }

    it('removes the cached reports, and a download still running keeps no file and shows nothing', async () => {
      mockFiles.set(`${APP_DOCUMENTS_PATH}/512_2012_3.pdf`, PDF);
      mockFiles.set(`${APP_DOCUMENTS_PATH}/513_2012_4.pdf`, PDF);
      const finishes = holdDownloads();
      ctrl.setDate(NOW);
      ctrl.setAccount(account(514));
      const making = ctrl.makeReport();
      await flushAll();

      t.app.logout();
      await flushAll();
      expect([...mockFiles.keys()]).toEqual([]);
      expect(ctrl.account).toBeUndefined();

      // The late download writes its file again. The controller sees that cacheNumber has changed,
      // deletes the file and skips both the alert and the preview.
      finishes[0]();
      await making;
      expect([...mockFiles.keys()]).toEqual([]);
      expect(preview).not.toHaveBeenCalled();
      expect(ctrl).toMatchObject({
        loading: false,
        isDownloading: false,
        isFileExists: false,
        pdfFilePath: '',
      });
    });

    it("ends the previous resident's download: the next one's press downloads, and the old end leaves it be", async () => {
      const finishes = holdDownloads();
      ctrl.setDate(NOW);
      ctrl.setAccount(account(514));
      const previous = ctrl.makeReport();
      await flushAll();
      expect(ctrl).toMatchObject({ loading: true, isDownloading: true });

      t.app.logout();
      await flushAll();
      expect(ctrl).toMatchObject({ loading: false, isDownloading: false });

      t.signIn('token-of-b');
      ctrl.setDate(NOW);
      ctrl.setAccount(account(515));
      await flushAll();
      const next = ctrl.makeReport();
      await flushAll();
      expect(mockDownload).toHaveBeenCalledTimes(2);
      expect(mockDownload.mock.calls[1][2].headers.Authorization).toBe('Bearer token-of-b');
      expect(ctrl).toMatchObject({ loading: true, isDownloading: true });

      // Ending the old download must not clear the new one's state: finishDownload returns early
      // when its cache number is outdated. The paths differ (514 and 515), so the old file can be
      // deleted without touching the one in progress.
      finishes[0]();
      await previous;
      expect(ctrl).toMatchObject({ loading: true, isDownloading: true });
      expect(preview).not.toHaveBeenCalled();

      finishes[1]();
      await next;
      expect(ctrl).toMatchObject({ loading: false, isDownloading: false, isFileExists: true });
      expect(preview).toHaveBeenCalledTimes(1);
    });
  });
});
