// The server as a kept-alive connection meets it: raw sockets, so that what is left unread of a refused
// body, and what a silent or slow client does to the connection, is seen as a phone's network layer sees it.
import { connect, type Socket } from 'node:net';
import { hostname } from 'node:os';
import { buildServer } from './app';
import * as demo from './fixtures/demo';

type Server = ReturnType<typeof buildServer>;

/**
 * Port 0 lets the system pick a free port, so the real one is known only after `listen` and has to
 * be passed on to whatever builds a request.
 */
async function started(options: Parameters<typeof buildServer>[0] = {}) {
  const server = buildServer({ testState: true, ...options });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  return { server, port: typeof address === 'object' && address ? address.port : 0 };
}

async function signIn(server: Server, phone: string) {
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // `inject` goes through the server without a socket, but the Host still has to name the address
  // it listens on, or the request would be refused with 421 as in the last tests here.
  const json = { 'content-type': 'application/json', host: `127.0.0.1:${port}` };
  const asked = await server.inject({
    method: 'POST',
    url: '/m1/users/authenticate',
    headers: json,
    payload: { phone, delivery_method: 'sms' },
  });
  // The code is checked against the session the first answer opened, so the two calls must run in
  // this order.
  const checked = await server.inject({
    method: 'PUT',
    url: '/m1/users/authenticate',
    headers: json,
    payload: { code: demo.DEMO_SMS_CODE, session_id: asked.json().data.session_id },
  });
  return checked.json().data.token as string;
}

interface Answer {
  status: number;
  body: string;
}

/**
 * A socket that reads the HTTP answers coming back on it, one after another (each with its
 * Content-Length, as this server sends them), and tells when the server closed it.
 */
function rawClient(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  let buffer = Buffer.alloc(0);
  const answers: Answer[] = [];
  let closed = false;
  const waiting: (() => void)[] = [];
  // `splice(0)` empties the list before anyone is called, so a waiter that finds its condition
  // still unmet can queue itself again for the next wake.
  const wake = () => waiting.splice(0).forEach((go) => go());
  socket.on('data', (chunk) => {
    buffer = Buffer.concat([buffer, chunk]);
    // A chunk may carry part of an answer or several at once, so whole answers are cut off the
    // front until what remains is incomplete.
    for (;;) {
      const end = buffer.indexOf('\r\n\r\n');
      if (end < 0) break;
      const head = buffer.subarray(0, end).toString('latin1');
      const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? 0);
      // The 4 is the blank line's CRLF CRLF: with `end` at 120 and a length of 30, the answer is
      // whole at 154 bytes. Short of that, the bytes stay in the buffer for the next chunk.
      if (buffer.length < end + 4 + length) break;
      answers.push({
        status: Number(head.split(' ')[1]),
        body: buffer.subarray(end + 4, end + 4 + length).toString('utf8'),
      });
      buffer = buffer.subarray(end + 4 + length);
    }
    wake();
  });
  // An 'error' event without a listener would throw and end the run; the 'close' that follows it
  // is what wakes the waiters.
  socket.on('error', () => undefined);
  socket.on('close', () => {
    closed = true;
    wake();
  });
  /** Waits until `count` answers came or the socket closed. */
  const until = async (count: number) => {
    // Every chunk wakes the waiters, even one that completes no answer, hence the loop. After a
    // close the list can be shorter than `count`, so callers that expect this read it with `?.`.
    while (answers.length < count && !closed) await new Promise<void>((go) => waiting.push(go));
    return answers;
  };
  const isClosed = async () => {
    while (!closed) await new Promise<void>((go) => waiting.push(go));
    return true;
  };
  return { socket, until, isClosed, answers };
}

/**
 * Must not occur inside a file's bytes, which holds here because the files are filled with nothing
 * but 'x'.
 */
const BOUNDARY = 'raw-boundary';
/** A multipart upload of files, each [field, type, bytes], as one request's bytes. */
function uploadRequest(port: number, token: string, files: [string, string, Buffer][]) {
  // Built before the head, since Content-Length needs the finished body's size in bytes.
  const body = Buffer.concat([
    ...files.flatMap(([field, type, bytes], i) => [
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="f${i}"\r\n` +
          `Content-Type: ${type}\r\n\r\n`,
      ),
      bytes,
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ]);
  return Buffer.concat([
    Buffer.from(
      `POST /m1/claims/upload-file HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${body.length}\r\n\r\n`,
    ),
    body,
  ]);
}
const billsRequest = (port: number, token: string) =>
  `GET /m1/bills HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${token}\r\n\r\n`;

const MB = 1024 * 1024;
const file = (type: string, bytes: number, field = 'file[]'): [string, string, Buffer] => [
  field,
  type,
  Buffer.alloc(bytes, 'x'),
];
const photo = (bytes: number) => file('image/jpeg', bytes);

describe('a refused request on a kept-alive connection', () => {
  // In most cases a file follows the one refused, so bytes of the body are still coming when the
  // refusal is decided. The twelve files of 100 KiB make about 1.2 MiB, under the resident's cap
  // of 1.5 MiB, so it is their number that is refused.
  it.each([
    [
      'a type it does not take, before a large file',
      [file('application/x-msdownload', 10), photo(3 * MB)],
      415,
    ],
    ['a wrong field, before a large file', [file('image/jpeg', 10, 'photo'), photo(3 * MB)], 422],
    ['an empty file, before a large file', [photo(0), photo(3 * MB)], 422],
    ['a file over 10 MiB, before another', [photo(10 * MB + 1), photo(MB)], 413],
    ['the resident at the cap', [photo(MB), photo(MB), photo(3 * MB)], 413],
    ['an 11th file', Array.from({ length: 12 }, () => photo(100 * 1024)), 413],
  ] as [string, [string, string, Buffer][], number][])(
    'is answered for %s, and so is the next request on the connection',
    async (_name, files, status) => {
      // With a cap of 1.5 MiB the second photo of 1 MiB already goes over it, so the case needs no
      // huge upload.
      const { server, port } = await started({ uploadLimits: { perResident: 1.5 * MB } });
      const token = await signIn(server, '+79006660001');
      const client = rawClient(port);
      // Both requests go at once, as a phone's network layer pipelines them on one connection.
      client.socket.write(uploadRequest(port, token, files));
      // These bytes lie right behind the upload's body: if the rest of that body were left unread,
      // the server could not find where this request begins.
      client.socket.write(billsRequest(port, token));
      const [refused, bills] = await client.until(2);
      expect(refused.status).toBe(status);
      // The text shown to the resident must hold no Latin letter, which an untranslated library
      // message would.
      expect(JSON.parse(refused.body).detail).toMatch(/^[^A-Za-z]+$/);
      expect(bills?.status).toBe(200);
      expect(JSON.parse(bills.body).data.length).toBeGreaterThan(0);
      client.socket.destroy();
      await server.close();
    },
  );

  it('a JSON body over the limit is answered, and the connection closed for the next request to go on a new one', async () => {
    const { server, port } = await started();
    const token = await signIn(server, '+79006660002');
    const client = rawClient(port);
    // All ASCII, so `body.length` is also its size in bytes: 3 MiB of 'x' and 12 characters of
    // JSON around them.
    const body = JSON.stringify({ phone: 'x'.repeat(3 * MB) });
    client.socket.write(
      `POST /m1/users/authenticate HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\n\r\n${body}`,
    );
    const [refused] = await client.until(1);
    expect(refused.status).toBe(413);
    expect(await client.isClosed()).toBe(true);
    // The token outlives the closed connection: the same sign-in works on a new socket.
    const next = rawClient(port);
    next.socket.write(billsRequest(port, token));
    expect((await next.until(1))[0]?.status).toBe(200);
    next.socket.destroy();
    await server.close();
  });
});

describe('the time-outs of a connection', () => {
  it('closes a connection that sends nothing', async () => {
    const { server, port } = await started({ timeouts: { idleMs: 200 } });
    const client = rawClient(port);
    // The blank line that ends the head is left out, so the request never completes and the server
    // is left waiting on a silent socket.
    client.socket.write(`GET /m1/bills HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`);
    expect(await client.isClosed()).toBe(true);
    await server.close();
  });

  it('answers 408 to a request that trickles in for longer than the request time-out, and closes it', async () => {
    // The idle limit is set far above the request limit, so only the latter can end this
    // connection within the test.
    const { server, port } = await started({ timeouts: { requestMs: 300, checkMs: 50, idleMs: 60_000 } });
    const token = await signIn(server, '+79006660003');
    const client = rawClient(port);
    const request = uploadRequest(port, token, [photo(1000)]);
    // A byte every 20 ms: never silent long enough for the idle time-out, never done.
    let sent = 0;
    const drip = setInterval(() => {
      // Arguments are evaluated left to right, so the slice runs from the old `sent` to the new
      // one, exactly one byte. At 20 ms each, over 1,000 bytes would take more than 20 s against a
      // limit of 300 ms.
      if (sent < request.length && !client.socket.destroyed)
        client.socket.write(request.subarray(sent, ++sent));
    }, 20);
    const answers = await client.until(1);
    // Stopped before the checks, so that a failed one does not leave the timer running.
    clearInterval(drip);
    // If the socket closed without an answer, the failure reads 'closed' rather than undefined.
    expect(answers[0]?.status ?? 'closed').toBe(408);
    expect(await client.isClosed()).toBe(true);
    await server.close();
  });
});

describe('the Host a request names', () => {
  const companies = (host: string) => `GET /m1/companies HTTP/1.1\r\nHost: ${host}\r\n\r\n`;
  // The socket goes to the loopback address whatever `host` says; only the header changes.
  // Undefined means the connection closed unanswered.
  async function statusFor(port: number, host: string) {
    const client = rawClient(port);
    client.socket.write(companies(host));
    const [answer] = await client.until(1);
    client.socket.destroy();
    return answer?.status;
  }

  // The names are functions of the port because it is known only after `listen`. They cover letter
  // case, the Android emulator's alias for its host, the machine's own name when listening on all
  // interfaces, and a public URL, whose name comes without a port.
  it.each([
    [
      '127.0.0.1',
      {},
      (port: number) => [`127.0.0.1:${port}`, `localhost:${port}`, `LocalHost:${port}`, `10.0.2.2:${port}`],
    ],
    ['0.0.0.0', {}, (port: number) => [`127.0.0.1:${port}`, `${hostname()}:${port}`]],
    ['127.0.0.1', { publicUrl: 'https://demo.example.ru/' }, () => ['demo.example.ru']],
  ] as [string, { publicUrl?: string }, (port: number) => string[]][])(
    'is taken when it names the server listening on %s %j',
    async (host, options, names) => {
      const server = buildServer(options);
      await server.listen({ port: 0, host });
      const address = server.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // The name is compared along with the status so that a failure shows which one was refused.
      for (const name of names(port)) expect([name, await statusFor(port, name)]).toEqual([name, 200]);
      await server.close();
    },
  );

  it('is refused in Russian when it names another server, or this one at another port', async () => {
    const { server, port } = await started();
    // Each name is wrong in one respect: a foreign host or address with the right port, or the
    // right address with the next port or none, which in HTTP means port 80.
    for (const name of [`evil.example:${port}`, `127.0.0.1:${port + 1}`, '127.0.0.1', `192.0.2.1:${port}`]) {
      const client = rawClient(port);
      client.socket.write(companies(name));
      const [answer] = await client.until(1);
      expect([name, answer.status]).toEqual([name, 421]);
      expect(JSON.parse(answer.body).detail).toBe('Запрос отправлен не на адрес демо-сервера');
      client.socket.destroy();
    }
    await server.close();
  });
});
