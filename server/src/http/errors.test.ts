/*
 * Drives the error handler through a test app: a set of routes each throws one prepared error, and
 * injected requests check what the client receives and what reaches the error log. Client faults
 * must answer with their own status and leave the log empty, while the rest must answer 500 with
 * one fixed text and be logged together with the thrown error. The routes and the log array are
 * shared between tests, so the array is emptied after each one.
 */
import { startTestServer, type TestServer } from '../testing/testServer';
import { WIRE_LIST_PATH } from '../wires/wireRoutes';
import { HttpError } from './errors';

const SERVER_FAULT = { status: 'error', message: 'Something went wrong on the server.' };

// Each thrown by a route of its own; the texts quote what a client must not see.
const withStatus = (error: Error, fields: { code?: string; statusCode: number }) =>
  Object.assign(error, fields);

describe('what an error answers', () => {
  let server: TestServer;
  const logged: [string, unknown][] = [];
  // Each key is both the last part of a route and the way a test finds the error it expects in the
  // log. The statuses cover both sides of the handler's range: 503 is answered as 500, and 302
  // lies outside 400 to 599, so it becomes 500 too.
  const thrown: Record<string, Error> = {
    'http-error': new HttpError(409, 'That wire is already gone.', { 'X-Reason': 'gone' }),
    framework: withStatus(new Error('Framework text of the refusal.'), {
      code: 'FST_ERR_SOMETHING',
      statusCode: 400,
    }),
    parser: withStatus(new SyntaxError('Unexpected token "hunter2" in JSON'), { statusCode: 400 }),
    'file-system': withStatus(new Error("ENOENT: no such file '/srv/secret/a.mp4'"), {
      code: 'ENOENT',
      statusCode: 404,
    }),
    'library-code': withStatus(new Error('Limit of /srv/secret reached'), {
      code: 'E_LIMIT',
      statusCode: 422,
    }),
    fault: new Error('disk full at /srv/secret'),
    unavailable: withStatus(new Error('pool /srv/secret drained'), { statusCode: 503 }),
    'not-an-error-status': withStatus(new Error('moved to /srv/secret'), { statusCode: 302 }),
  };
  beforeAll(async () => {
    server = await startTestServer({ logError: (line, error) => logged.push([line, error]) });
    // Fastify takes no new routes once the app is ready, so these are added before the first
    // inject.
    for (const [name, error] of Object.entries(thrown)) {
      server.app.get(`/throws/${name}`, async () => {
        throw error;
      });
    }
  });
  afterEach(() => {
    logged.length = 0;
  });
  afterAll(() => server.close());

  it.each([
    ['an HttpError', 'http-error', 409, 'That wire is already gone.'],
    ["a framework's own refusal", 'framework', 400, 'Framework text of the refusal.'],
    ["a parser's refusal", 'parser', 400, 'Bad request.'],
    ['a file system error with a client status', 'file-system', 404, 'Not found.'],
    ["another library's refusal", 'library-code', 422, 'The request could not be handled.'],
  ])(
    'answers %s with its status, a message fit for the client, and logs nothing',
    async (_case, name, status, message) => {
      const answer = await server.app.inject({ method: 'GET', url: `/throws/${name}` });
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toEqual({ status: 'error', message });
      expect(answer.body).not.toContain('secret');
      expect(logged).toEqual([]);
    },
  );

  it('sends the headers an HttpError names', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/throws/http-error' });
    expect(answer.headers['x-reason']).toBe('gone');
  });

  it.each([
    ['a thrown Error', 'fault'],
    ['a server status', 'unavailable'],
    ['a status that is no error', 'not-an-error-status'],
  ])('answers %s with 500 and the fixed text, and logs it with its cause', async (_case, name) => {
    // The query is there to be dropped: for /throws/fault?token=abc the logged line must name
    // /throws/fault alone.
    const answer = await server.app.inject({
      method: 'GET',
      url: `/throws/${name}?token=abc`,
    });
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual(SERVER_FAULT);
    // The query may carry values worth keeping out of logs.
    expect(logged).toEqual([[`GET /throws/${name} failed:`, thrown[name]]]);
  });

  it('answers a route whose database is gone with 500 and logs why', async () => {
    // A server of its own, because closing the database of the shared one would break it for other
    // tests. It logs into the same array.
    const local = await startTestServer({ logError: (line, error) => logged.push([line, error]) });
    try {
      local.app.services.db.close();
      const answer = await local.app.inject({ method: 'GET', url: WIRE_LIST_PATH });
      expect(answer.statusCode).toBe(500);
      expect(answer.json()).toEqual(SERVER_FAULT);
      // The error comes from the database layer, so its wording is left open.
      expect(logged).toEqual([
        [`GET ${WIRE_LIST_PATH} failed:`, expect.objectContaining({ message: expect.any(String) })],
      ]);
    } finally {
      await local.close();
    }
  });
});
