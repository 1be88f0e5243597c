/*
 * Checks the in-memory download store through its public functions, with `fetch` replaced by
 * canned answers, so no network is used. A download puts a Blob into a module-wide map by path,
 * and the other calls then read, test or remove that entry. The map outlives each test, so tests
 * that keep a file delete it themselves at the end.
 */
import {
  deleteDirectory,
  deleteFile,
  downloadFile,
  fileExists,
  fileBlob,
  readFileBase64,
} from '@/platform/download.web';

// The browser twin keeps each downloaded report as a Blob for the run.
describe('report download in the browser', () => {
  const savedFetch = global.fetch;
  afterEach(() => {
    global.fetch = savedFetch;
    jest.restoreAllMocks();
  });

  // A new Response is made for each call, because a response's body can be read only once.
  const serve = (status: number, body: string) =>
    (global.fetch = jest.fn(async () => new Response(body, { status })) as unknown as typeof fetch);

  it('fetches with the headers into a Blob that can be read and offered', async () => {
    serve(200, '%PDF-1.4');
    const result = await downloadFile('https://api.test/r', '/Kvartalis/a.pdf', {
      headers: { Accept: 'application/pdf' },
      readTimeoutMs: 90000,
    });
    // The body is eight ASCII characters, so eight bytes.
    expect(result).toEqual({ status: 200, bytesWritten: 8 });
    expect((global.fetch as jest.Mock).mock.calls[0][1].headers).toEqual({ Accept: 'application/pdf' });
    expect(await fileExists('/Kvartalis/a.pdf')).toBe(true);
    expect(Buffer.from(await readFileBase64('/Kvartalis/a.pdf'), 'base64').toString()).toBe('%PDF-1.4');
    expect(fileBlob('/Kvartalis/a.pdf')?.size).toBe(8);
    await deleteFile('/Kvartalis/a.pdf');
    expect(await fileExists('/Kvartalis/a.pdf')).toBe(false);
  });

  it.each([
    [500, 'error page'],
    [200, ''],
  ])('keeps nothing for an answer %p %p', async (status, body) => {
    // The 500 is refused by its status before the body is read; the empty 200 passes that check
    // and fails on the Blob's zero size. Both throw before anything is stored.
    serve(status, body);
    await expect(
      downloadFile('https://api.test/r', '/Kvartalis/b.pdf', { readTimeoutMs: 90000 }),
    ).rejects.toThrow();
    expect(await fileExists('/Kvartalis/b.pdf')).toBe(false);
  });

  it('removes every file kept under a folder and nothing outside it', async () => {
    for (const path of ['/Kvartalis/c.pdf', '/Kvartalis/d.pdf', '/Other/e.pdf']) {
      serve(200, '%PDF-1.4');
      await downloadFile('https://api.test/r', path, { readTimeoutMs: 90000 });
    }
    // The folder is matched as the prefix "/Kvartalis/", so "/Other/e.pdf" stays.
    await deleteDirectory('/Kvartalis');
    expect(await fileExists('/Kvartalis/c.pdf')).toBe(false);
    expect(await fileExists('/Kvartalis/d.pdf')).toBe(false);
    expect(await fileExists('/Other/e.pdf')).toBe(true);
    await deleteFile('/Other/e.pdf');
  });
});
