/*
 * Checks which browser origins may call the services, first through `isLocalDevOrigin` alone and
 * then through the headers a running server sends. The server tests act as a browser would: an
 * OPTIONS preflight asks for permission, then the real request carries the same origin and has to
 * be readable as well. Nothing here enforces CORS, because injected requests bypass a browser, so
 * the headers themselves are what is asserted.
 */
import { LOGIN_PATH } from '../auth/authRoutes';
import { startTestServer, tokenFor, type TestServer } from '../testing/testServer';
import { VIDEO_PATH } from '../videos/videoRoutes';
import { WIRE_LIST_PATH, WIRE_PATH } from '../wires/wireRoutes';
import { isLocalDevOrigin } from './cors';

describe('isLocalDevOrigin', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['https://localhost:8081', false],
    ['http://localhost.example.com:8081', false],
    ['http://127.0.0.1.nip.io', false],
    ['http://192.168.1.20:8081', false],
    ['http://example.com', false],
    ['http://localhost:8081/path', false],
    ['null', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (origin, allowed) => {
    expect(isLocalDevOrigin(origin)).toBe(allowed);
  });
});

describe('CORS answers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Asks permission for a JSON login that also carries a bearer, without sending the login itself.
  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: LOGIN_PATH,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });

  it('lets a page of the local dev server call with credentials', async () => {
    const answer = await preflight('http://localhost:8081');
    // The origin must be echoed exactly, since browsers reject the wildcard `*` for calls made
    // with credentials.
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(answer.headers['access-control-allow-credentials']).toBe('true');
    expect(answer.headers['access-control-allow-methods']).toContain('DELETE');
  });

  it('lets such a page delete a wire with its bearer and read the empty answer', async () => {
    const origin = 'http://localhost:8081';
    const list = await server.app.inject({ method: 'GET', url: `${WIRE_LIST_PATH}?limit=100` });
    const demo = server.app.services.users.demoUser()!;
    // Looks for a wire on the demo user's own channel. The seeded data must hold one among the
    // first 100, otherwise `own` is undefined and building the address throws.
    const own = list
      .json()
      .data.find((wire: { channel: { user: string } }) => wire.channel.user === demo.id);
    const url = `${WIRE_PATH}${own._id}`;

    const allowed = await server.app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe(origin);
    expect(allowed.headers['access-control-allow-methods']).toContain('DELETE');
    // `installCors` lists no allowed headers, so the plugin reflects the ones requested;
    // lowercasing keeps the check independent of their spelling.
    expect(String(allowed.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'authorization',
    );

    const token = await tokenFor(server.app);
    const deleted = await server.app.inject({
      method: 'DELETE',
      url,
      headers: { origin, authorization: `Bearer ${token}` },
    });
    expect(deleted.statusCode).toBe(204);
    // A 204 has no body, but without this header the page's call would still fail and it could not
    // tell that the wire was deleted.
    expect(deleted.headers['access-control-allow-origin']).toBe(origin);
  });

  it('lets such a page upload a video as multipart with its bearer and read the answer', async () => {
    const origin = 'http://localhost:8081';
    // A multipart POST alone would need no preflight; the Authorization header is what makes the
    // browser ask first.
    const allowed = await server.app.inject({
      method: 'OPTIONS',
      url: VIDEO_PATH,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe(origin);
    expect(allowed.headers['access-control-allow-methods']).toContain('POST');
    const headers = String(allowed.headers['access-control-allow-headers']).toLowerCase();
    expect(headers).toContain('authorization');
    expect(headers).toContain('content-type');

    // The body is written by hand, so this value must match the one in the Content-Type header.
    // Each part opens with `--` and the boundary, the end adds a further `--`, and lines end in
    // CRLF as multipart requires.
    const boundary = 'corsboundary';
    const posted = await server.app.inject({
      method: 'POST',
      url: VIDEO_PATH,
      headers: {
        origin,
        authorization: `Bearer ${await tokenFor(server.app)}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload:
        `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nFrom the browser\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="video"; filename="a.mp4"\r\n` +
        `Content-Type: video/mp4\r\n\r\nnot really a clip\r\n` +
        `--${boundary}--\r\n`,
    });
    expect(posted.statusCode).toBe(201);
    expect(posted.headers['access-control-allow-origin']).toBe(origin);
  });

  it('gives any other site no CORS permission', async () => {
    const answer = await preflight('http://evil.example');
    // Refusal shows as missing headers, not as an error status: the origin callback passes false,
    // and the browser then withholds the answer from the page.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
  });
});
