/**
 * A transport for the app's HTTP client that has the stand-in server answer each request in-process
 * (Fastify's `inject`), headers and body as sent: the app's own code against the real server, without
 * a socket. A form body arrives as its parts (a test mocks `@/platform/multipart` to hand them over) and
 * is written as a multipart body with each local file's bytes, as the phone's network layer does.
 */
import type { HttpResponse, Transport } from '@/api/Api';
import type { buildServer } from '../server/app';

type Server = ReturnType<typeof buildServer>;

/** A multipart body of the form's parts, as the platform's network layer writes it. */
function multipartOf(form: unknown, files: Record<string, Buffer>): { body: Buffer; type: string } {
  const boundary = 'in-process-boundary';
  const { parts } = form as {
    parts: { name: string; value: string | { uri: string; name: string; type: string } }[];
  };
  const chunks: Buffer[] = [];
  for (const { name, value } of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${name}"; filename="${value.name}"\r\n` +
            `Content-Type: ${value.type}\r\n\r\n`,
        ),
        files[value.uri] ?? Buffer.alloc(0),
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The transport to the server `server()` gives at the time of each request; the address's origin is
 * dropped, the path and query go to the server. `files` are the bytes of local files by address.
 */
export function inProcessTransport(server: () => Server, files: Record<string, Buffer> = {}): Transport {
  return async (url, init) => {
    const headers: Record<string, string> = { ...init.headers };
    let payload: string | Buffer | undefined;
    if (typeof init.body === 'string') payload = init.body;
    else if (init.body) {
      const built = multipartOf(init.body, files);
      payload = built.body;
      headers['Content-Type'] = built.type;
    }
    const { pathname, search } = new URL(url);
    const answer = await server().inject({
      method: init.method as 'GET',
      url: `${pathname}${search}`,
      headers,
      payload,
    });
    const response: HttpResponse = {
      status: answer.statusCode,
      statusText: answer.statusMessage,
      headers: { get: (name) => (answer.headers[name.toLowerCase()] as string | undefined) ?? null },
      text: async () => answer.body,
    };
    return response;
  };
}
