/*
 * Drives the native download helpers against `File` from expo-file-system, with
 * `File.downloadFileAsync` either watched or replaced to fail, return nothing or stall. The cases
 * share one folder and one target path, so the setup before each test puts both into a known
 * state. What they check is mostly the hand-over from the temporary `.download` file to the
 * target.
 */
import { File, Paths } from 'expo-file-system';
import {
  deleteDirectory,
  deleteFile,
  downloadFile,
  ensureDirectory,
  fileExists,
  readFileBase64,
} from '@/platform/download';

const folder = `${Paths.document.uri.replace(/\/+$/, '')}/Kvartalis`;
const target = `${folder}/512_2012_3.pdf`;

describe('report file download', () => {
  // The folder has to exist first, because some cases write the target directly. Removing the
  // target lets the empty-answer case read its absence as proof that nothing was moved there.
  beforeEach(async () => {
    await ensureDirectory(folder);
    await deleteFile(target);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('writes the answer into the file with the given headers and leaves no temporary file', async () => {
    // A spy without an implementation still calls through, so the download runs and its arguments
    // can be read afterwards.
    const spy = jest.spyOn(File, 'downloadFileAsync');
    const result = await downloadFile('https://api.test/m1/reports/upd?serviceId=512', target, {
      headers: { Accept: 'application/pdf' },
      readTimeoutMs: 90000,
    });
    expect(result.bytesWritten).toBeGreaterThan(0);
    expect(await fileExists(target)).toBe(true);
    expect(await fileExists(`${target}.download`)).toBe(false);
    expect(Buffer.from(await readFileBase64(target), 'base64').toString()).toContain('reports/upd');
    expect(spy.mock.calls[0][2]).toMatchObject({ headers: { Accept: 'application/pdf' }, idempotent: true });
  });

  it('keeps the earlier file and leaves no partial one when the download fails', async () => {
    new File(target).write('old report');
    // The destination received here is the temporary file, so "half" lands beside the old report
    // and not over it.
    jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (_url, destination) => {
      (destination as File).write('half');
      throw new Error('UnableToDownload: 500');
    });
    await expect(downloadFile('https://api.test/x', target, { readTimeoutMs: 90000 })).rejects.toThrow('500');
    expect(await new File(target).text()).toBe('old report');
    expect(await fileExists(`${target}.download`)).toBe(false);
  });

  it('fails an empty answer', async () => {
    jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (_url, destination) => {
      (destination as File).write('');
      return destination as File;
    });
    await expect(downloadFile('https://api.test/x', target, { readTimeoutMs: 90000 })).rejects.toThrow(
      'File writing error',
    );
    expect(await fileExists(target)).toBe(false);
  });

  it('aborts when no data has come for the read time-out, counting from the last progress', async () => {
    jest.useFakeTimers();
    let progress: () => void = () => undefined;
    jest.spyOn(File, 'downloadFileAsync').mockImplementation(
      (_url, _destination, options) =>
        new Promise((_resolve, reject) => {
          progress = () => options?.onProgress?.({ bytesWritten: 1, totalBytes: 10 });
          options?.signal?.addEventListener('abort', () => reject(options.signal?.reason));
        }),
    );
    const pending = downloadFile('https://api.test/x', target, { readTimeoutMs: 90000 });
    const outcome = pending.then(
      () => 'done',
      (error: Error) => error.message,
    );
    // Progress at 60000 ms restarts the 90000 ms wait. The next 89999 ms bring the clock to 149999
    // ms, well past 90000 from the start, yet the download still runs; one more millisecond ends
    // it.
    await jest.advanceTimersByTimeAsync(60000);
    progress();
    await jest.advanceTimersByTimeAsync(89999);
    // `outcome` stands first in the race, so it would win over "running" had it already settled.
    expect(await Promise.race([outcome, Promise.resolve('running')])).toBe('running');
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('Время ожидания ответа истекло');
  });

  it('removes the report folder with its files; a missing folder is no failure', async () => {
    new File(target).write('report');
    await deleteDirectory(folder);
    expect(await fileExists(target)).toBe(false);
    await expect(deleteDirectory(folder)).resolves.toBeUndefined();
  });
});
