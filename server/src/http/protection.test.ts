/*
 * Checks the server's outer defences: which Host names it answers to, the security headers on its
 * answers, the replies to addresses Fastify refuses before routing, and the limits on slow or
 * numerous connections. Header checks mostly use injected requests, which need no network.
 * Timeouts, the connection bound and a missing Host header need real sockets, so those tests
 * listen on a port and write raw HTTP. Each group starts a server with the options it needs and
 * closes it afterwards.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { LOGIN_PATH } from '../auth/authRoutes';
import {
  listeningPort,
  makeTempDir,
  policyDirectives as directives,
  startTestServer,
  TEST_EMAIL,
  TEST_PASSWORD,
  type TestServer,
} from '../testing/testServer';
import { VIDEO_PATH } from '../videos/videoRoutes';
import { WIRE_LIST_PATH, WIRE_PATH } from '../wires/wireRoutes';
import { INERT_POLICY, readHostHeader } from './policy';

/**
 * Enough of a page to be answered as text/html, the type for which the app policy is chosen
 * instead of the inert one.
 */
const INDEX_HTML = '<!doctype html><title>app</title><div id="root"></div>';
const ERROR_SHAPE = { status: 'error', message: expect.any(String) };

describe('readHostHeader', () => {
  it.each([
    ['127.0.0.1:8787', { name: '127.0.0.1', port: '8787' }],
    ['LocalHost', { name: 'localhost', port: undefined }],
    ['[::1]:8787', { name: '::1', port: '8787' }],
    ['phone-dev.local:8787', { name: 'phone-dev.local', port: '8787' }],
    ['evil.example@127.0.0.1', undefined],
    ['127.0.0.1:8787/x', undefined],
    ['127.0.0.1:', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p → %p', (value, expected) => {
    expect(readHostHeader(value)).toEqual(expected);
  });
});

describe('the Host header', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      allowedHosts: ['127.0.0.1', 'localhost', 'phone-dev.local'],
    });
  });
  afterAll(() => server.close());

  // Names are compared whole and without regard to case, and the port plays no part.
  // "127.0.0.1.rebound.example" and "localhost." are well formed but are different names from the
  // allowed ones, and "[::1]" is refused because it is not on this list.
  it.each([
    ['127.0.0.1:8787', 200],
    ['localhost:8787', 200],
    ['LOCALHOST', 200],
    ['phone-dev.local:8787', 200],
    ['rebound.example:8787', 421],
    ['127.0.0.1.rebound.example', 421],
    ['localhost.', 421],
    ['0.0.0.0:8787', 421],
    ['[::1]:8787', 421],
    ['evil.example@127.0.0.1', 421],
  ])('%s is answered %i', async (host, status) => {
    const answer = await server.app.inject({
      method: 'GET',
      url: WIRE_LIST_PATH,
      headers: { host },
    });
    expect(answer.statusCode).toBe(status);
    if (status === 421) expect(answer.json()).toEqual(ERROR_SHAPE);
  });

  it('refuses a sign-in under another name before any password is checked', async () => {
    // The credentials are the valid ones, so only the host check can turn this request away. If
    // that check ran after the route, the answer would carry a token.
    const answer = await server.app.inject({
      method: 'POST',
      url: LOGIN_PATH,
      headers: { host: 'rebound.example:8787' },
      payload: { eAddress: { email: TEST_EMAIL, password: TEST_PASSWORD } },
    });
    expect(answer.statusCode).toBe(421);
    expect(answer.body).not.toContain('token');
  });

  it('refuses a request without a Host header over a real socket', async () => {
    // An injected request is given a Host header by default, so leaving it out takes a raw socket.
    // The request speaks HTTP/1.0 because Node itself answers 400 to an HTTP/1.1 request without
    // Host, before the app's own check could run.
    const port = await listeningPort(server.app);
    const answer = await rawExchange(port, `GET ${WIRE_LIST_PATH} HTTP/1.0\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.[01] 421 /);
  });
});

describe('headers of every answer', () => {
  let server: TestServer;
  let webDist: string;
  beforeAll(async () => {
    webDist = makeTempDir('mirovane-web-');
    fs.writeFileSync(path.join(webDist, 'index.html'), INDEX_HTML);
    server = await startTestServer({ webDist });
  });
  afterAll(async () => {
    // The server closes first, so the folder it serves from is not removed while it is still
    // running.
    await server.close();
    fs.rmSync(webDist, { recursive: true, force: true });
  });

  // The port given here matters: the page policy copies it from the Host header into the service
  // addresses it allows.
  const get = (url: string, host = '127.0.0.1:8787') =>
    server.app.inject({ method: 'GET', url, headers: { host } });

  it.each([
    ['the app page', '/'],
    ['an app address', '/wire/0123456789abcdef01234567'],
    ['a JSON list', WIRE_LIST_PATH],
    ['a JSON error', '/api/v1/nothing-here'],
    ['a static picture', '/static/default-user-photo.jpg'],
    ['a media file', '/media/default-user-photo.jpg'],
    ['the stand-in site', '/site'],
  ])('%s cannot be framed, sniffed or leak its address', async (_case, url) => {
    const answer = await get(url);
    // The cases include a JSON error, so any status below 500 will do; a server fault would mean
    // the address was not really tested.
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    const policy = directives(answer.headers['content-security-policy']);
    const sandboxed = 'sandbox' in policy;
    // An answer may carry a sandbox policy of its own in place of frame-ancestors.
    // X-Frame-Options, checked above, is required in both cases.
    expect(sandboxed || policy['frame-ancestors']?.join(' ') === "'none'").toBe(true);
  });

  it('runs the web export under a policy of its own origin, calling the services by either name', async () => {
    const policy = directives(
      (await get('/', 'localhost:8787')).headers['content-security-policy'],
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    for (const name of ['connect-src', 'img-src', 'media-src']) {
      expect(policy[name]).toEqual(
        expect.arrayContaining(["'self'", 'http://127.0.0.1:8787', 'http://localhost:8787']),
      );
      expect(policy[name].join(' ')).not.toContain('*');
    }
    // Neither script from a text nor an inline script can run.
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
    // Only the script list is checked for this value, since style-src does contain it.
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });

  it.each([
    // Anything not named falls back to this origin alone.
    ['default-src', ["'self'"]],
    // react-native-web writes its styles at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['form-action', ["'self'"]],
  ])('gives the web export %s %j', async (name, values) => {
    const policy = directives((await get('/')).headers['content-security-policy']);
    expect(policy[name]).toEqual(values);
  });

  // The media store is left out here because it sets its own policy, which a later test checks.
  it.each([
    ['a JSON answer', WIRE_LIST_PATH],
    ['a JSON error', '/api/v1/nothing-here'],
    ['a picture', '/static/default-user-photo.jpg'],
  ])('gives %s a policy under which it runs nothing', async (_case, url) => {
    expect((await get(url)).headers['content-security-policy']).toBe(INERT_POLICY);
  });

  it.each([
    ['the app page', '/'],
    ['an app address', '/video/0123456789abcdef01234567'],
  ])(
    'answers a reload of %s that is not modified without a policy over the kept one',
    async (_case, url) => {
      const first = await get(url);
      // The validators of the first answer are sent back, as a browser does on a reload, and that
      // is what lets the server answer 304.
      const validators = {
        'if-none-match': String(first.headers.etag ?? ''),
        'if-modified-since': String(first.headers['last-modified'] ?? ''),
      };
      const again = await server.app.inject({
        method: 'GET',
        url,
        headers: { host: '127.0.0.1:8787', ...validators },
      });
      expect(again.statusCode).toBe(304);
      // The policy step returns early on a 304, after the fixed headers are set. That is why
      // X-Frame-Options is still present while the content policy is not.
      expect(again.headers['content-security-policy']).toBeUndefined();
      expect(again.headers['x-frame-options']).toBe('DENY');
    },
  );

  it('keeps the sandbox of the media store', async () => {
    const policy = directives(
      (await get('/media/default-user-photo.jpg')).headers['content-security-policy'],
    );
    // The general policy step skips an answer that already has a content policy. If it overwrote
    // that one, the sandbox directive would be lost.
    expect(policy).toHaveProperty('sandbox');
    expect(policy['default-src']).toEqual(["'none'"]);
  });
});

describe('addresses Fastify refuses before any route', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Another port on this machine, as the dev server uses. The origin check wants http and a
  // loopback name but leaves the port free.
  const origin = 'http://localhost:8081';

  // 101 characters is one more than the longest identifier accepted. The last case ends in "%A",
  // an escape with one hex digit where two are needed, so the address cannot be decoded.
  it.each([
    ['an identifier of 101 characters', 414, `${WIRE_PATH}${'a'.repeat(101)}`],
    ['a video id of 500 characters', 414, `${VIDEO_PATH}${'b'.repeat(500)}`],
    ['a broken percent escape', 400, `${WIRE_PATH}%E0%A4%A`],
  ])('answers %s with %i in the usual shape, CORS and headers', async (_case, status, url) => {
    const answer = await server.app.inject({ method: 'GET', url, headers: { origin } });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual(ERROR_SHAPE);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toBe(INERT_POLICY);
  });

  it('gives another site no CORS permission on such an answer', async () => {
    const answer = await server.app.inject({
      method: 'GET',
      url: `${WIRE_PATH}${'a'.repeat(101)}`,
      headers: { origin: 'http://evil.example' },
    });
    // The request is still answered; without this header the browser keeps the answer from the
    // other site's page.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The other side of the limit: 100 characters still reach the route and give its 404, while 101
  // give 414.
  it('still answers an identifier of exactly 100 characters as an unknown one', async () => {
    const answer = await server.app.inject({
      method: 'GET',
      url: `${WIRE_PATH}${'a'.repeat(100)}`,
    });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual(ERROR_SHAPE);
  });
});

/** What `promise` resolves to, or `fallback` once `ms` have passed; leaves no timer behind. */
async function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  // The executor runs at once, so the timer is already set when the finally block clears it.
  const late = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), ms)));
  try {
    // The await is needed: returning the bare promise would run the finally block straight away
    // and clear the timer, and a promise that never settles would then hang the test.
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Writes `request` on a fresh socket and resolves what came back once the server closed it. */
function rawExchange(port: number, request: string | Buffer): Promise<string> {
  // The client never ends the connection, so the request must be one after which the server
  // closes, by asking for that or by being refused. Otherwise the promise stays pending, and
  // callers that expect a stall wrap it in within. An error rejects first, and the close event
  // that follows it then has no effect.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
    socket.write(request);
  });
}

describe('connections that stall', () => {
  // Wide enough that a busy machine's late timer on either side is not taken for a stall.
  const IDLE_MS = 1000;
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    // The whole-request deadline is thirty times the idle time, so a close seen in these tests
    // comes from the idle limit.
    server = await startTestServer({ idleTimeoutMs: IDLE_MS, requestTimeoutMs: 30_000 });
    port = await listeningPort(server.app);
  });
  afterAll(() => server.close());

  it('closes a sign-in whose body stops after 4 of 100 bytes', async () => {
    const socket = net.connect(port, '127.0.0.1');
    const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now())));
    // A reset by the server is an acceptable end here, and an error event without a listener would
    // be thrown.
    socket.on('error', () => undefined);
    const started = Date.now();
    socket.write(
      `POST ${LOGIN_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        'Content-Length: 100\r\n\r\n{"eA',
    );
    // The value -1 stands for a connection still open after 8 seconds, which no real closing time
    // can equal.
    const at = await within(closed, 8 * IDLE_MS, -1);
    socket.destroy();
    expect(at).not.toBe(-1);
    // The lower bound shows that the server waited and did not refuse the request at once. The 50
    // ms allow for small differences between timers and the clock.
    expect(at - started).toBeGreaterThanOrEqual(IDLE_MS - 50);
  });

  it('lets a body through that keeps moving for longer than the idle time in all', async () => {
    const body = JSON.stringify({ eAddress: { email: TEST_EMAIL, password: TEST_PASSWORD } });
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    const answered = new Promise<void>((resolve) => socket.on('data', () => resolve()));
    // The length counts characters, which equals bytes only while the test credentials are plain
    // ASCII.
    socket.write(
      `POST ${LOGIN_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    );
    // One piece every quarter of the idle time: four times the idle time in all.
    const pieces = 16;
    // Rounding up can leave fewer than 16 pieces: a body of 65 characters gives a size of 5 and 13
    // pieces. At 250 ms each that is 3250 ms, still well past the idle time of 1000 ms.
    const size = Math.ceil(body.length / pieces);
    for (let index = 0; index < body.length; index += size) {
      await new Promise((resolve) => setTimeout(resolve, IDLE_MS / 4));
      socket.write(body.slice(index, index + size));
    }
    // Resolves on the first data received, which is enough for the status line. If no answer came,
    // the test would end by its own 15 second limit.
    await answered;
    socket.destroy();
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
  }, 15_000);
});

describe('the whole-request deadline', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The limits are the other way round from the group above: idle time is far longer than the
    // deadline, so only the deadline can end the request.
    server = await startTestServer({ idleTimeoutMs: 10_000, requestTimeoutMs: 500 });
  });
  afterAll(() => server.close());

  it('ends a body that trickles in for longer than the deadline', async () => {
    const port = await listeningPort(server.app);
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', () => undefined);
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      `POST ${LOGIN_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        'Content-Length: 1000\r\n\r\n',
    );
    // One byte every 100 ms keeps the connection from being idle, yet the 1000 bytes announced
    // would take 100 seconds, so the body cannot finish within the 4 seconds waited.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 100);
    // The outcome is not looked at: if the connection stays open without an answer, the received
    // text is empty and the check for 408 fails.
    await within(closed, 4_000, undefined);
    clearInterval(trickle);
    socket.destroy();
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
  });
});

describe('the bound on open connections', () => {
  // Connection: close makes the server hang up after its answer, which rawExchange waits for.
  const whole = `GET ${WIRE_LIST_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;
  const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

  it.each([
    ['a bound given', { maxConnections: 5 }, 5],
    ['the default bound', {}, 256],
  ])(
    'with %s closes one connection more than it holds, unanswered, and takes one again once a place is free',
    async (_case, options, bound) => {
      const server = await startTestServer(options);
      const held: net.Socket[] = [];
      try {
        const port = await listeningPort(server.app);
        const connections = () =>
          new Promise<number>((resolve, reject) =>
            server.app.server.getConnections((error, count) =>
              error ? reject(error) : resolve(count),
            ),
          );
        // Requests whose headers stop half way, each held by the server before the next.
        for (let index = 0; index < bound; index += 1) {
          const socket = net.connect(port, '127.0.0.1');
          socket.on('error', () => undefined);
          // The blank line that ends the headers is missing, so the request stays unfinished and
          // keeps its place.
          socket.write(`GET ${WIRE_LIST_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
          held.push(socket);
          // Waits until the server has counted this socket: the third one, at index 2, is done
          // once the count is no longer 2. Without it the bound could be tested before all places
          // are taken.
          while ((await connections()) === index) await pause();
        }
        expect(await connections()).toBe(bound);

        // An empty string means the connection was closed without a byte, while "still open" would
        // mean it was accepted and held.
        expect(await within(rawExchange(port, whole), 4_000, 'still open')).toBe('');

        // Taken out of the list, so the clean-up at the end deals only with the sockets still
        // held.
        const freed = held.shift()!;
        const gone = new Promise((resolve) => freed.on('close', resolve));
        freed.destroy();
        await gone;
        // The client's close event does not prove that the server has noticed. Connecting before
        // its count drops could still meet the full bound.
        while ((await connections()) === bound) await pause();
        expect(await within(rawExchange(port, whole), 4_000, 'still open')).toMatch(
          /^HTTP\/1\.1 200 /,
        );
      } finally {
        // The unfinished requests are dropped first, so closing the server does not have to wait
        // for them, even when a check above has failed.
        for (const socket of held) socket.destroy();
        await server.close();
      }
    },
    20_000,
  );
});
