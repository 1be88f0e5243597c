import { File, Paths } from 'expo-file-system';
import { Api } from '@/api/Api';
import type { HttpRequestInit, HttpResponse } from '@/api/Api';
import { NETWORK_ERROR_MESSAGE_TEXT } from '@/app/config';
import { Root } from '@/model/Root';
import { FileReadError } from '@/platform/multipart';

// On a phone the global FormData is React Native's, patched by the `expo` runtime, and the global
// fetch is `expo/fetch`, which turns a FormData body into bytes itself. Both are the real ones here:
// the transport below runs `expo/fetch`'s own body conversion on what the client hands it.
// (Required untyped: their TypeScript sources are not part of this project's type check.)
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const { installFormDataPatch } = jest.requireActual('expo/src/winter/FormData');
const { normalizeBodyInitAsync } = jest.requireActual('expo/src/winter/fetch/RequestUtils') as {
  normalizeBodyInitAsync: (body: unknown) => Promise<{
    body: Uint8Array | null;
    overriddenHeaders?: [string, string][];
  }>;
};
const globals = globalThis as unknown as { FormData: unknown };
const savedFormData = globals.FormData;
beforeAll(() => {
  installFormDataPatch(RNFormData);
  globals.FormData = RNFormData;
});
afterAll(() => {
  globals.FormData = savedFormData;
});

interface ReceivedPart {
  headers: Record<string, string>;
  bytes: Buffer;
}

/** The parts of a multipart body as a server splits it. */
function splitMultipart(body: Uint8Array, contentType: string): ReceivedPart[] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`no boundary in "${contentType}"`);
  const data = Buffer.from(body);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: ReceivedPart[] = [];
  let start = data.indexOf(delimiter);
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    if (data.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = data.indexOf(delimiter, afterDelimiter);
    const part = data.subarray(afterDelimiter + 2, next - 2); // without the CRLFs around it
    const headerEnd = part.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of part.subarray(0, headerEnd).toString().split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    parts.push({ headers, bytes: part.subarray(headerEnd + 4) });
    start = next;
  }
  return parts;
}

/** A transport that converts the body as `expo/fetch` does and keeps what would go on the wire. */
function expoFetchTransport() {
  const sent: { contentType: string; body: Uint8Array }[] = [];
  const transport = async (_url: string, init: HttpRequestInit): Promise<HttpResponse> => {
    const { body, overriddenHeaders } = await normalizeBodyInitAsync(init.body);
    const contentType = overriddenHeaders?.find(([key]) => key.toLowerCase() === 'content-type')?.[1];
    sent.push({ contentType: contentType ?? '', body: body ?? new Uint8Array() });
    const answer = JSON.stringify({ data: ['stored-1.jpg', 'stored-2.pdf'] });
    return {
      status: 200,
      statusText: 'OK',
      headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
      text: async () => answer,
    };
  };
  return { transport, sent };
}

/** A file in the (in-memory) file system of the Expo mock, as a picker leaves it. */
function pickedFile(name: string, bytes: Uint8Array): string {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}

describe('claim attachments through expo/fetch', () => {
  it('sends each file as one "file[]" part with its bytes, name and MIME type', async () => {
    // Every byte value, so that no text conversion on the way can go unnoticed.
    const photo = Uint8Array.from({ length: 256 }, (_, i) => i);
    const pdf = new TextEncoder().encode('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj\n');
    const files = [
      // The gallery keeps the picture under a name of its own; the part carries the picked one.
      { uri: pickedFile('3F2A-uuid.jpg', photo), type: 'image/jpeg', name: 'IMG_0042.jpg' },
      { uri: pickedFile('receipt.pdf', pdf), type: 'application/pdf', name: 'receipt.pdf' },
    ];
    const { transport, sent } = expoFetchTransport();
    const api = new Api({ fetch: transport }, new Root());

    await expect(api.call('uploadClaimFiles', files)).resolves.toEqual(['stored-1.jpg', 'stored-2.pdf']);

    expect(sent).toHaveLength(1);
    expect(sent[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    const parts = splitMultipart(sent[0].body, sent[0].contentType);
    expect(parts.map((part) => part.headers)).toEqual([
      {
        'content-disposition': 'form-data; name="file[]"; filename="IMG_0042.jpg"',
        'content-type': 'image/jpeg',
      },
      {
        'content-disposition': 'form-data; name="file[]"; filename="receipt.pdf"',
        'content-type': 'application/pdf',
      },
    ]);
    expect(parts[0].bytes.equals(Buffer.from(photo))).toBe(true);
    expect(parts[1].bytes.equals(Buffer.from(pdf))).toBe(true);
  });

  it('fails in Russian, naming the file, when a chosen file can no longer be read', async () => {
    const { transport, sent } = expoFetchTransport();
    const api = new Api({ fetch: transport }, new Root());
    const gone = { uri: `${Paths.cache.uri}deleted.jpg`, type: 'image/jpeg', name: 'deleted.jpg' };

    const failure = api.call('uploadClaimFiles', [gone]);

    await expect(failure).rejects.toMatchObject({
      code: 'NetworkError',
      message: new FileReadError('deleted.jpg').message,
    });
    await expect(failure).rejects.not.toMatchObject({ message: NETWORK_ERROR_MESSAGE_TEXT });
    expect(sent).toHaveLength(0);
  });
});
