/*
 * Exercises the fake transport by calling its `fetch` as a client would, then comparing the reply
 * and the recorded requests with what the routes promise. Each test builds its own server, so
 * routes and records don't carry over from one to the next. The last test also swaps the global
 * `fetch` and has to put it back for whatever runs after it.
 */
import { createFakeServer, networkFailure, respond } from '@test/fakeServer';

/**
 * A fresh signal that nobody aborts, so requests run to their reply.
 */
const signal = () => new AbortController().signal;
/**
 * `extra` is spread last and can therefore replace any of the defaults.
 */
const init = (method: string, extra: object = {}) => ({ method, headers: {}, signal: signal(), ...extra });

describe('fake server', () => {
  it('records method, prefix, path, query, headers and the parsed JSON body', async () => {
    // The route has no "?", so it is compared with the path alone and matches despite the query.
    // In the record, %D0%B0%20b is decoded to a Cyrillic "а", a space and "b", and `y` without "="
    // becomes an empty text, while `pathWithQuery` stays encoded.
    const server = createFakeServer().on('POST', '/users/authenticate', { data: { session_id: 's' } });
    const response = await server.fetch('https://api.test/m1/users/authenticate?x=%D0%B0%20b&y', {
      method: 'POST',
      headers: { Authorization: 'Bearer t' },
      body: '{"phone":"+7999"}',
      signal: signal(),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('application/json');
    expect(JSON.parse(await response.text())).toEqual({ data: { session_id: 's' } });
    expect(server.last()).toMatchObject({
      method: 'POST',
      prefix: '/m1',
      path: '/users/authenticate',
      pathWithQuery: '/users/authenticate?x=%D0%B0%20b&y',
      query: { x: 'а b', y: '' },
      body: { phone: '+7999' },
    });
    expect(server.last()!.header('authorization')).toBe('Bearer t');
  });

  it('lets the newest matching route win, serves once-routes once and answers 404 to the rest', async () => {
    // Routes are tried from the last added. The first /bills takes the once-route, which is then
    // removed; the second passes over the pattern, which needs a "?", and reaches the default; the
    // third, with its query, stops at the pattern.
    const server = createFakeServer()
      .on('GET', '/bills', { data: 'default' })
      .on('*', /^\/bills\?/, (request) => ({ data: request.query.onesignal_id }))
      .once('GET', '/bills', respond(500, { detail: 'once' }));
    const read = async (url: string) => {
      const response = await server.fetch(url, init('GET'));
      return [response.status, JSON.parse(await response.text())];
    };
    expect(await read('/m1/bills')).toEqual([500, { detail: 'once' }]);
    expect(await read('/m1/bills')).toEqual([200, { data: 'default' }]);
    expect(await read('/m1/bills?onesignal_id=42')).toEqual([200, { data: '42' }]);
    expect((await read('/v2/other'))[0]).toBe(404);
    expect(server.unmatched.map((r) => [r.prefix, r.path])).toEqual([['/v2', '/other']]);
    // A text path is compared without the query, so the request with onesignal_id counts as well.
    expect(server.find('GET', '/bills')).toHaveLength(3);
  });

  it('tells a JSON body with a "status" text apart from a response record', async () => {
    // Only a numeric `status` can mark a plain object as a response record; here it is text, so
    // the whole object becomes the body of a 200.
    const server = createFakeServer().on('GET', '/p', { status: 'error', message: 'Нет' });
    const response = await server.fetch('/m1/p', init('GET'));
    expect(response.status).toBe(200);
    expect(JSON.parse(await response.text())).toEqual({ status: 'error', message: 'Нет' });
  });

  it('fails like the platform for a network failure, and removes headers given as null', async () => {
    // An object body brings its own content type, and the null then deletes it, whatever the case
    // of the name.
    const server = createFakeServer()
      .on('GET', '/down', networkFailure())
      .on('GET', '/bare', respond(200, { a: 1 }, { 'Content-Type': null }));
    await expect(server.fetch('/m1/down', init('GET'))).rejects.toThrow('Network request failed');
    expect((await server.fetch('/m1/bare', init('GET'))).headers.get('content-type')).toBeNull();
  });

  it('puts itself in place of the global fetch and back', async () => {
    const original = globalThis.fetch;
    const server = createFakeServer().on('GET', '/x', { data: 1 }).install();
    expect(globalThis.fetch).toBe(server.fetch);
    // Called without options, the request is recorded as a GET and so finds the route.
    await fetch('/m1/x');
    expect(server.requests).toHaveLength(1);
    server.uninstall();
    expect(globalThis.fetch).toBe(original);
  });
});
