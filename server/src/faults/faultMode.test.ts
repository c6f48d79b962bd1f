/*
 * Runs fault mode end to end against a test server: a case usually posts a rule, sends a request
 * that matches it, then checks the answer and the rules left over. Requests go through `inject`,
 * which needs no port, except where a real connection has to break or stay open; those cases ask
 * for a listening port and use `fetch` or `http.request`. The cases under 'fault mode' share one
 * server, so rules are cleared after each of them and the logged errors emptied before each. The
 * last block starts a server of its own because closing it is what it tests.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { listeningPort, startTestServer, tokenFor, type TestServer } from '../testing/testServer';
import { INCOMING_DIR } from '../videos/videoUpload';
import { VIDEO_PATH } from '../videos/videoRoutes';
import { WIRE_LIST_PATH, WIRE_PATH } from '../wires/wireRoutes';
import { FAULTS_PATH, SCOPE_HEADER } from './faultMode';

/**
 * The cast lets a test send a malformed rule. The answer is returned unchecked, so in a test that
 * ignores it a refused rule shows up only as a later expectation failing.
 */
const addRule = (server: TestServer, rule: unknown) =>
  server.app.inject({ method: 'POST', url: FAULTS_PATH, payload: rule as object });

/**
 * Reading the rules spends none of them, since the hook returns early for the control path.
 */
const rulesLeft = async (server: TestServer) =>
  (await server.app.inject({ method: 'GET', url: FAULTS_PATH })).json().data;

/**
 * Sends no scope header unless the test passes one, so a scoped rule ignores a plain call.
 */
const list = (server: TestServer, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url: WIRE_LIST_PATH, headers });

/**
 * Polls every 20 ms for up to 5 seconds. The check comes before the deadline test, so a condition
 * that already holds returns without waiting.
 */
async function until(check: () => boolean, what: string) {
  const deadline = Date.now() + 5_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('without fault mode', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('has no control routes and leaves every request alone', async () => {
    const added = await addRule(server, { path: WIRE_LIST_PATH, fault: { kind: 'hang' } });
    expect(added.statusCode).toBe(404);
    expect((await server.app.inject({ method: 'GET', url: FAULTS_PATH })).statusCode).toBe(404);
    expect((await server.app.inject({ method: 'DELETE', url: FAULTS_PATH })).statusCode).toBe(404);
    // Had the 'hang' rule been kept, this request would never be answered and the test would time
    // out.
    expect((await list(server)).statusCode).toBe(200);
  });
});

describe('fault mode', () => {
  let server: TestServer;
  const errors: unknown[] = [];
  beforeAll(async () => {
    server = await startTestServer({
      faultMode: true,
      // Collects what the server logs as errors, so that the upload test can show that a cut
      // connection is not among them.
      logError: (_line, error) => errors.push(error),
    });
  });
  // What a test finds logged is then its own requests' doing.
  beforeEach(() => {
    // Emptied in place because the `logError` callback above holds this same array.
    errors.length = 0;
  });
  // With no scope in body or query, every rule goes, scoped or not. The method test, for one, ends
  // with an unspent POST rule that would otherwise carry over.
  afterEach(() => server.app.inject({ method: 'DELETE', url: FAULTS_PATH }));
  afterAll(() => server.close());

  // Each row is wrong in one respect only, so the 400 can come from no other check. The rows about
  // a bad fault need a good path, because `readRule` looks at the path first.
  it.each([
    ['no path', { fault: { kind: 'hang' } }],
    ['a path without "/"', { path: 'api', fault: { kind: 'hang' } }],
    ['an unknown kind', { path: '/x', fault: { kind: 'explode' } }],
    ['no fault', { path: '/x' }],
    ['a status without status', { path: '/x', fault: { kind: 'status' } }],
    ['an html status other than 200 or 502', { path: '/x', fault: { kind: 'html', status: 500 } }],
    ['a json fault without body', { path: '/x', fault: { kind: 'json' } }],
    ['a negative delay', { path: '/x', fault: { kind: 'delay', ms: -1 } }],
    ['times 0', { path: '/x', times: 0, fault: { kind: 'hang' } }],
    ['an unknown method', { path: '/x', method: 'PUT', fault: { kind: 'hang' } }],
    ['an unknown match', { path: '/x', match: 'regex', fault: { kind: 'hang' } }],
  ])('refuses a rule with %s', async (_name, rule) => {
    const answer = await addRule(server, rule);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ status: 'error', message: expect.any(String) });
    // `readRule` throws before the rule is added, so a refusal must leave the list empty.
    expect(await rulesLeft(server)).toEqual([]);
  });

  // The columns are name, fault, then the expected status, content type and body. A 'status' fault
  // without a body gets the standard error body, and a 'json' fault without a status falls back to
  // 200.
  it.each([
    [
      'status with the default error',
      { kind: 'status', status: 500 },
      500,
      'application/json',
      { status: 'error', message: 'Injected failure' },
    ],
    [
      'status with a body of its own',
      { kind: 'status', status: 401, body: { status: 'error', message: 'Nope' } },
      401,
      'application/json',
      { status: 'error', message: 'Nope' },
    ],
    [
      'json in place of the answer',
      { kind: 'json', body: { data: null } },
      200,
      'application/json',
      { data: null },
    ],
    ['json with a status', { kind: 'json', status: 201, body: [1] }, 201, 'application/json', [1]],
  ])('%s', async (_name, fault, status, type, body) => {
    expect((await addRule(server, { path: WIRE_LIST_PATH, fault })).statusCode).toBe(201);
    const answer = await list(server);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.json()).toEqual(body);
  });

  it.each([200, 502])('an HTML page with status %i', async (status) => {
    await addRule(server, { path: WIRE_LIST_PATH, fault: { kind: 'html', status } });
    const answer = await list(server);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.body).toMatch(/^<!DOCTYPE html>/);
  });

  it('truncated: the first half of a JSON text, sent as JSON', async () => {
    await addRule(server, { path: WIRE_LIST_PATH, fault: { kind: 'truncated' } });
    const answer = await list(server);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('application/json');
    expect(answer.body).toMatch(/^\{"status":"success"/);
    // The text is cut at half its length, so it still opens like a real answer but lacks its
    // closing brackets.
    expect(() => JSON.parse(answer.body)).toThrow();
  });

  it('empty: no body at all, Content-Length 0', async () => {
    await addRule(server, { path: WIRE_LIST_PATH, fault: { kind: 'empty', status: 201 } });
    const answer = await list(server);
    expect(answer.statusCode).toBe(201);
    expect(answer.headers['content-length']).toBe('0');
    expect(answer.headers['content-type']).toContain('application/json');
    expect(answer.body).toBe('');
  });

  it('delay: the real answer, after the delay', async () => {
    await addRule(server, { path: WIRE_LIST_PATH, fault: { kind: 'delay', ms: 150 } });
    const started = Date.now();
    const answer = await list(server);
    // Allows 10 ms less than the 150 asked for, since the timer and `Date.now()` need not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data.length).toBeGreaterThan(0);
  });

  it('fires as many times as asked, counting down, then the rule is gone', async () => {
    await addRule(server, {
      path: WIRE_LIST_PATH,
      times: 2,
      fault: { kind: 'status', status: 503 },
    });
    expect((await list(server)).statusCode).toBe(503);
    // One of the two firings is spent, so `times` reads 1. `match` was not sent; `readRule` filled
    // in 'exact'.
    expect(await rulesLeft(server)).toEqual([
      expect.objectContaining({ path: WIRE_LIST_PATH, times: 1, match: 'exact' }),
    ]);
    expect((await list(server)).statusCode).toBe(503);
    expect(await rulesLeft(server)).toEqual([]);
    expect((await list(server)).statusCode).toBe(200);
  });

  it('matches the raw path without its query, exactly or by prefix, and by method', async () => {
    await addRule(server, {
      method: 'POST',
      path: WIRE_LIST_PATH,
      fault: { kind: 'status', status: 500 },
    });
    // The POST rule is passed over by a GET and keeps its one firing, which the last line of this
    // test relies on.
    expect((await list(server)).statusCode).toBe(200);

    await addRule(server, { path: WIRE_LIST_PATH, fault: { kind: 'status', status: 418 } });
    const withQuery = await server.app.inject({ method: 'GET', url: `${WIRE_LIST_PATH}?page=2` });
    expect(withQuery.statusCode).toBe(418);

    await addRule(server, {
      path: WIRE_PATH,
      match: 'prefix',
      fault: { kind: 'status', status: 410 },
    });
    const one = await server.app.inject({ method: 'GET', url: `${WIRE_PATH}abc` });
    expect(one.statusCode).toBe(410);

    // Percent-encoding is not undone: the rule names what was sent.
    await addRule(server, { path: `${WIRE_PATH}a%2Fb`, fault: { kind: 'status', status: 409 } });
    // `a/b` differs from the rule's `a%2Fb`, so the rule is not spent and the app's own 404 comes
    // back; the next request then finds it still there.
    expect((await server.app.inject({ method: 'GET', url: `${WIRE_PATH}a/b` })).statusCode).toBe(
      404,
    );
    expect((await server.app.inject({ method: 'GET', url: `${WIRE_PATH}a%2Fb` })).statusCode).toBe(
      409,
    );
    // The POST rule is still waiting for its request.
    expect(await rulesLeft(server)).toEqual([expect.objectContaining({ method: 'POST' })]);
  });

  it('fires the first matching rule in the order added', async () => {
    await addRule(server, {
      path: WIRE_PATH,
      match: 'prefix',
      fault: { kind: 'status', status: 502 },
    });
    await addRule(server, { path: `${WIRE_PATH}x`, fault: { kind: 'status', status: 503 } });
    // Both rules match. The prefix rule wins because it was added first, not because of how
    // closely it fits; once it is spent, the second answers with 503.
    expect((await server.app.inject({ method: 'GET', url: `${WIRE_PATH}x` })).statusCode).toBe(502);
    expect((await server.app.inject({ method: 'GET', url: `${WIRE_PATH}x` })).statusCode).toBe(503);
  });

  it('a scoped rule matches only requests carrying its scope; clearing a scope keeps the rest', async () => {
    await addRule(server, {
      path: WIRE_LIST_PATH,
      scope: 'a',
      fault: { kind: 'status', status: 500 },
    });
    await addRule(server, {
      path: WIRE_LIST_PATH,
      scope: 'b',
      fault: { kind: 'status', status: 501 },
    });
    expect((await list(server)).statusCode).toBe(200);
    // The rule for 'a' comes first but does not match, so the search goes on to the one for 'b'
    // and spends it. That is why it is added again below.
    expect((await list(server, { [SCOPE_HEADER]: 'b' })).statusCode).toBe(501);

    await addRule(server, {
      path: WIRE_LIST_PATH,
      scope: 'b',
      fault: { kind: 'status', status: 501 },
    });
    const cleared = await server.app.inject({
      method: 'DELETE',
      url: FAULTS_PATH,
      payload: { scope: 'b' },
    });
    expect(cleared.statusCode).toBe(204);
    expect(await rulesLeft(server)).toEqual([expect.objectContaining({ scope: 'a' })]);
    // The scope may also come in the query; the route reads it there when the body has none.
    await server.app.inject({ method: 'DELETE', url: `${FAULTS_PATH}?scope=a` });
    expect(await rulesLeft(server)).toEqual([]);
  });

  it('a CORS preflight spends no rule and lets the scope header through', async () => {
    await addRule(server, { path: WIRE_LIST_PATH, fault: { kind: 'status', status: 500 } });
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: WIRE_LIST_PATH,
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': SCOPE_HEADER,
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(String(preflight.headers['access-control-allow-headers'])).toContain(SCOPE_HEADER);
    // The rule has a single firing, so a 500 here shows that the preflight did not use it up.
    const faulted = await list(server, { origin: 'http://localhost:8081' });
    expect(faulted.statusCode).toBe(500);
    expect(faulted.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  it('cut: the connection is closed without an answer', async () => {
    const port = await listeningPort(server.app);
    await addRule(server, { path: WIRE_LIST_PATH, fault: { kind: 'cut' } });
    await expect(fetch(`http://127.0.0.1:${port}${WIRE_LIST_PATH}`)).rejects.toThrow();
    // The cut used the rule's one firing, so the same request now gets its real answer.
    expect((await fetch(`http://127.0.0.1:${port}${WIRE_LIST_PATH}`)).status).toBe(200);
  });

  it('cut after some body bytes of an upload: no record, no temporary file, no server fault', async () => {
    const port = await listeningPort(server.app);
    const token = await tokenFor(server.app);
    const count = server.app.services.videos.count();
    const incoming = path.join(server.dataDir, 'media', INCOMING_DIR);
    // The folder may not exist yet, which counts as holding no temporary files.
    const temps = () => (fs.existsSync(incoming) ? fs.readdirSync(incoming) : []);
    // The limit of 262,144 bytes lies well inside the 2,097,152 byte file, so the connection
    // breaks while the file is still arriving.
    await addRule(server, {
      method: 'POST',
      path: VIDEO_PATH,
      fault: { kind: 'cut', afterBytes: 256 * 1024 },
    });

    const boundary = 'cutboundary';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nCut short\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="video"; filename="a.mp4"\r\n` +
          'Content-Type: video/mp4\r\n\r\n',
      ),
      randomBytes(2 * 1024 * 1024),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // Resolves on an answer as well as on an error, so an upload that gets through fails the match
    // below with its status instead of hanging the test.
    const outcome = await new Promise<string>((resolve) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: VIDEO_PATH,
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': body.length,
          },
        },
        (response) => resolve(`answered ${response.statusCode}`),
      );
      request.on('error', (error) => resolve(`failed: ${error.message}`));
      request.end(body);
    });
    expect(outcome).toMatch(/^failed/);

    // The client can see the broken connection before the server has finished tidying up, hence
    // the wait.
    await until(() => temps().length === 0, 'the temporary file is gone');
    expect(server.app.services.videos.count()).toBe(count);
    expect(errors).toEqual([]);
    expect((await fetch(`http://127.0.0.1:${port}${VIDEO_PATH}`)).status).toBe(200);
  });
});

describe('a hanging request', () => {
  it('gets no answer, and the server still stops promptly', async () => {
    const server = await startTestServer({ faultMode: true });
    const port = await listeningPort(server.app);
    await addRule(server, { path: WIRE_LIST_PATH, fault: { kind: 'hang' } });
    // A minute is far beyond the 2 seconds allowed below, so the test passes only if stopping the
    // server cancels the delay.
    await addRule(server, { path: `${WIRE_PATH}x`, fault: { kind: 'delay', ms: 60_000 } });

    // Both outcomes are recorded as text and neither promise rejects, so they can be awaited
    // together after the close.
    const settled: string[] = [];
    const hung = fetch(`http://127.0.0.1:${port}${WIRE_LIST_PATH}`).then(
      () => settled.push('answered'),
      () => settled.push('closed'),
    );
    const slow = fetch(`http://127.0.0.1:${port}${WIRE_PATH}x`).then(
      () => settled.push('answered'),
      () => settled.push('closed'),
    );
    // Gives both requests time to reach the server and be held there; closing sooner might test
    // nothing but unopened connections.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toEqual([]);

    const started = Date.now();
    await server.close();
    await Promise.all([hung, slow]);
    expect(Date.now() - started).toBeLessThan(2_000);
    // The delayed request must end as closed too: `preClose` takes over its reply and destroys the
    // socket before letting the waiting hook go on, so the route never answers it.
    expect(settled).toEqual(['closed', 'closed']);
  });
});
