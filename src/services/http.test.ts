/*
 * Checks the request layer mostly over real sockets: how addresses are built, what a failure
 * carries, what is asked for, when time-outs strike and how answer bodies are read. Expected
 * failures are usually caught and handed on as values, so that one test can check several
 * properties of the same error. Most servers run inside the test process, started through a stub
 * registry or directly on `node:http`, and are closed in a hook or a `finally`; two tests talk to
 * the service at `origin` instead. The time-out tests share module-wide settings, shortened before
 * each test and put back after it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { stubRegistry } from '../testing/stubService';
import {
  buildUrl,
  configureTimeouts,
  DEFAULT_TIMEOUTS,
  encodePathSegment,
  request,
  ServiceError,
  TIMED_OUT_MESSAGE,
} from './http';

/**
 * Read once when the module loads, so the variable has to be set before then.
 */
const origin = process.env.TEST_SERVER_ORIGIN ?? '';

describe('address building', () => {
  // Without an identifier the path stays as it is; otherwise the identifier is encoded as one
  // segment. A "%" is encoded again, so '%2e%2e' becomes '%252e%252e' and a single decoding gives
  // back the literal text, not '..'. Three dots have no special meaning in a path and pass
  // unchanged.
  it.each([
    ['/api/v1/wires/route-wires', undefined, 'http://h/api/v1/wires/route-wires'],
    [
      '/api/v1/wires/route-wires/',
      '673f74ba66154c6994b9460f',
      'http://h/api/v1/wires/route-wires/673f74ba66154c6994b9460f',
    ],
    ['/x/', 'a/b', 'http://h/x/a%2Fb'],
    ['/x/', '?x', 'http://h/x/%3Fx'],
    ['/x/', '#y', 'http://h/x/%23y'],
    ['/x/', '%2e%2e', 'http://h/x/%252e%252e'],
    ['/x/', '...', 'http://h/x/...'],
    ['/x/', 'ü ', 'http://h/x/%C3%BC%20'],
  ])('%s + %p', (path, id, expected) => {
    expect(buildUrl('http://h', path, id)).toBe(expected);
  });

  it('keeps a base with a trailing "/" as configured (a doubled "/")', () => {
    expect(buildUrl('http://h/', '/api/v1/users/me/')).toBe('http://h//api/v1/users/me/');
  });

  // Percent-encoding leaves '.' and '..' as they are, and URL parsing would resolve them: '/x/..'
  // addresses '/'. An empty identifier would address '/x/' itself. A lone surrogate has no UTF-8
  // form, so `encodeURIComponent` throws a `URIError` on it; callers are to see a `ServiceError`
  // here too.
  it.each(['', '.', '..', '\uD800'])('refuses the identifier %p', (id) => {
    expect(() => encodePathSegment(id)).toThrow(ServiceError);
  });

  it('refuses a bad identifier without sending anything', async () => {
    const error = await request({ base: 'http://127.0.0.1:9', path: '/x/', id: '..' }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ServiceError);
    // A refused connection has no status either, so it is the message that shows the identifier
    // was turned down first.
    expect(error).toMatchObject({ message: 'Invalid identifier', status: undefined });
  });
});

describe('requests against the local services', () => {
  it('an error status carries the status and the parsed JSON body', async () => {
    const error = await request({ base: origin, path: '/api/v1/users/me/' }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ status: 401, body: { message: expect.any(String) } });
  });

  it('a refused connection carries neither status nor body', async () => {
    // Relies on nothing listening on this loopback port.
    const error = await request({ base: 'http://127.0.0.1:9', path: '/' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ status: undefined, body: undefined });
  });

  it('never carries the bearer token in its text or its JSON form', async () => {
    const token = 'secret-token-that-must-not-leak';
    const error = await request({ base: origin, path: '/api/v1/users/me/', token }).catch(
      (e: unknown) => e as Error,
    );
    // The three forms differ: the string has name and message, the JSON form has the error's
    // serialisable properties, where a request's headers could sit, and the stack is in neither by
    // default.
    expect(String(error)).not.toContain(token);
    expect(JSON.stringify(error)).not.toContain(token);
    expect((error as Error).stack ?? '').not.toContain(token);
  });
});

describe('what every request asks for', () => {
  const stubs = stubRegistry();
  afterEach(() => stubs.closeAll());

  it.each<[string, Parameters<typeof request>[0]['method'], unknown]>([
    ['a read', 'GET', undefined],
    ['a JSON post', 'POST', { wireText: 'x' }],
    ['a deletion', 'DELETE', undefined],
  ])(
    '%s asks for JSON alone, not the HTTP client\u2019s looser default',
    async (_case, method, json) => {
      const stub = await stubs.start(() => ({ status: 200, body: {} }));
      await request({ base: stub.origin, path: '/x', method, json });
      // Comparing the whole list also proves that exactly one request arrived.
      expect(stub.received.map((r) => r.accept)).toEqual(['application/json']);
    },
  );
});

describe('time-outs', () => {
  const stubs = stubRegistry();
  let restore: ReturnType<typeof configureTimeouts>;
  beforeEach(() => {
    // The call hands back the settings in force until now, which `afterEach` needs to restore
    // them.
    restore = configureTimeouts({ requestMs: 300, uploadIdleMs: 300 });
  });
  afterEach(async () => {
    // Comes before the wait, so the settings are back even if closing the stubs fails.
    configureTimeouts(restore);
    await stubs.closeAll();
  });

  const never = () => new Promise<never>(() => undefined);

  it('are 30 s for a request and 60 s of no progress for an upload unless configured', () => {
    expect(DEFAULT_TIMEOUTS).toEqual({ requestMs: 30_000, uploadIdleMs: 60_000 });
    // `restore` was taken before this test's shortening, so it shows that the defaults were really
    // in force and that earlier tests put them back.
    expect(restore).toEqual(DEFAULT_TIMEOUTS);
  });

  it('turn a service that never answers into a failure without status', async () => {
    const stub = await stubs.start(never);
    const started = Date.now();
    const error = await request({ base: stub.origin, path: '/x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ message: TIMED_OUT_MESSAGE, status: undefined, body: undefined });
    // Ten times the configured 300 ms, yet far below the default 30 s, so passing means the
    // configured limit was used.
    expect(Date.now() - started).toBeLessThan(3_000);
  });

  it('a time-out of its own wins over the configured one', async () => {
    // The answer comes after 600 ms: too late for the configured 300 ms, in time for the request's
    // own 3,000 ms.
    const stub = await stubs.start(
      () => new Promise((resolve) => setTimeout(() => resolve({ status: 200, body: {} }), 600)),
    );
    await expect(request({ base: stub.origin, path: '/x', timeoutMs: 3_000 })).resolves.toEqual({
      status: 200,
      body: {},
    });
  });

  it('an upload that keeps moving outlasts its idle time', async () => {
    const IDLE_MS = 700;
    // A service that takes most of the body in slowly, a little at a time, then the rest at
    // once (what sits in the sockets' buffers at the end moves without the client seeing it).
    let received = 0;
    const server = http.createServer((req, res) => {
      req.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received > 5 * 1024 * 1024) return;
        // While paused the server reads nothing, so the buffers fill and the client has to slow
        // down. Each pause of 10 ms is far shorter than the 700 ms idle time, so progress never
        // stops for that long.
        req.pause();
        setTimeout(() => req.resume(), 10);
      });
      req.on('end', () => res.writeHead(201, { 'Content-Type': 'application/json' }).end('{}'));
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const form = new FormData();
    form.append('video', new Blob([new Uint8Array(8 * 1024 * 1024)]), 'upload.mp4');
    const started = Date.now();
    try {
      await expect(
        request({
          method: 'POST',
          base: `http://127.0.0.1:${port}`,
          path: '/x',
          form,
          idleTimeoutMs: IDLE_MS,
        }),
      ).resolves.toEqual({ status: 201, body: {} });
      // Only worth anything when the upload did last far longer than the idle time.
      expect(Date.now() - started).toBeGreaterThan(2 * IDLE_MS);
    } finally {
      // `close` calls back only when every connection has ended, so one kept alive would hold up
      // the test.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  // Watchdogs are told apart from the HTTP client's own timers by this delay.
  const WATCHDOG_MS = 123_457;

  // Covers both ways an upload can end. The origins are functions because the table is built
  // before any test runs, while a stub must be started within its test.
  it.each([
    ['answered', async () => (await stubs.start(() => ({ status: 201, body: {} }))).origin],
    ['refused', async () => 'http://127.0.0.1:9'],
  ])(
    'an upload that has ended (%s) leaves no watchdog running and reports no more progress',
    async (_name, originOf) => {
      const base = await originOf();
      const armed = new Set<unknown>();
      // The real timers are kept so that the replacements can call them without calling
      // themselves, and so that the wait below bypasses the spies.
      const setTimer = globalThis.setTimeout;
      const clearTimer = globalThis.clearTimeout;
      jest.spyOn(globalThis, 'setTimeout').mockImplementation(((
        run: () => void,
        ms?: number,
        ...rest: unknown[]
      ) => {
        const handle = setTimer(run, ms, ...rest);
        if (ms === WATCHDOG_MS) armed.add(handle);
        return handle;
      }) as typeof setTimeout);
      jest.spyOn(globalThis, 'clearTimeout').mockImplementation((handle) => {
        // Deleting a handle that was not recorded does nothing, so every clear can pass through
        // here; what stays in `armed` was never cancelled.
        armed.delete(handle);
        clearTimer(handle);
      });
      let ended = false;
      const lateProgress: number[] = [];
      const form = new FormData();
      form.append('title', 'x');
      form.append('video', new Blob([new Uint8Array(256 * 1024)]), 'upload.mp4');
      await request({
        method: 'POST',
        base,
        path: '/x',
        form,
        idleTimeoutMs: WATCHDOG_MS,
        onUploadProgress: (event) => {
          if (ended) lateProgress.push(event.loaded);
        },
      }).catch(() => undefined);
      ended = true;
      // Long enough for whatever the client defers or throttles to have come in.
      await new Promise((resolve) => setTimer(resolve, 500));
      // Restored before the check, so a failing expectation cannot leave the spies in place for
      // later tests.
      jest.restoreAllMocks();
      // Stops a leftover watchdog from running on for about two minutes. The real function is
      // used, so `armed` keeps its size for the check that follows.
      for (const handle of armed) clearTimer(handle as ReturnType<typeof setTimeout>);
      expect({ watchdogsLeft: armed.size, lateProgress }).toEqual({
        watchdogsLeft: 0,
        lateProgress: [],
      });
    },
  );

  it('a request that waits for progress gives up once nothing has moved for its idle time', async () => {
    const stub = await stubs.start(never);
    const form = new FormData();
    form.append('title', 'x');
    const error = await request({
      method: 'POST',
      base: stub.origin,
      path: '/x',
      form,
      idleTimeoutMs: 300,
    }).catch((e: unknown) => e);
    expect(error).toMatchObject({ message: TIMED_OUT_MESSAGE, status: undefined });
  });
});

describe('answer bodies', () => {
  let server: http.Server;
  let base = '';
  // The next answer's status and raw text, as a service or a proxy in front of it may send them.
  let next: { status: number; text: string } = { status: 200, text: '' };
  beforeAll(async () => {
    // Reads `next` as each request arrives, so a test has to set it before sending.
    server = http.createServer((_req, res) => {
      res.writeHead(next.status, { 'Content-Type': 'application/json' });
      res.end(next.text);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );

  it.each<[string, number, string, unknown]>([
    ['nothing', 200, '', undefined],
    ['only blanks', 200, ' \r\n\t ', undefined],
    ['JSON', 200, '{"status":"success"}', { status: 'success' }],
    ['JSON between blanks', 201, '\n [1, 2] \n', [1, 2]],
  ])('a success with %s answers its body', async (_case, status, text, body) => {
    next = { status, text };
    await expect(request({ base, path: '/x' })).resolves.toEqual({ status, body });
  });

  // A success that cannot be parsed fails although its status is 200, and its text is dropped; a
  // refusal keeps unparsable text as its body. Blanks alone count as no body.
  it.each<[string, number, string, unknown]>([
    ['a success that is no JSON', 200, '<html>', { status: 200, body: undefined }],
    ['a refusal of blanks', 500, '  \n', { status: 500, body: undefined }],
    ['a refusal that is no JSON', 502, 'Bad gateway', { status: 502, body: 'Bad gateway' }],
  ])('%s fails', async (_case, status, text, failure) => {
    next = { status, text };
    const error = await request({ base, path: '/x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject(failure as object);
  });
});
