/*
 * Checks the route that answers the signed-in user, with requests injected into a full server on a
 * temporary data folder. The first group shares one server whose time comes from a variable that
 * the tests only move forward, so a token from an earlier test may have expired; each test that
 * needs a session signs in for itself. The last group runs two servers in turn on one folder.
 */
import { startTestServer, tokenFor, type TestServer } from '../testing/testServer';
import { ME_PATH } from './userRoutes';

const HOUR = 60 * 60 * 1000;
const DEMO_TOKEN = 'the-configured-demo-token';

let clock = Date.parse('2026-06-01T12:00:00Z');
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    // Reads the variable at each call, so a later change to clock takes effect in the running
    // server.
    now: () => clock,
    sessionTtlHours: 2,
    demoSessionToken: DEMO_TOKEN,
  });
});
afterAll(() => server.close());

const me = (authorization?: string) =>
  server.app.inject({
    method: 'GET',
    url: ME_PATH,
    headers: authorization === undefined ? {} : { authorization },
  });

describe('GET me', () => {
  it('answers the signed-in user in the envelope, without secrets', async () => {
    const token = await tokenFor(server.app);
    const answer = await me(`Bearer ${token}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      status: 'success',
      data: {
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        name: 'Demo Account',
        email: 'demo@mirovane.local',
        profilePic: 'profiles/demo-account.jpg',
        createdAt: expect.any(String),
      },
    });
    expect(answer.body).not.toContain(token);
  });

  it.each([
    ['the scheme in lower case', (t: string) => `bearer ${t}`],
    ['two blanks after the scheme', (t: string) => `Bearer  ${t}`],
  ])('accepts %s', async (_case, header) => {
    const token = await tokenFor(server.app);
    expect((await me(header(token))).statusCode).toBe(200);
  });

  // Malformed headers and a well-formed but unknown token must all get the same status, challenge
  // header and JSON shape.
  it.each([
    ['no Authorization header', undefined],
    ['an empty header', ''],
    ['the scheme alone', 'Bearer'],
    ['the scheme and a blank', 'Bearer '],
    ['another scheme', 'Basic ZGVtbzpkZW1v'],
    ['a token without scheme', 'abcdefghijklmnop'],
    ['two tokens', 'Bearer abc def'],
    ['an unknown token', 'Bearer not-a-session-anyone-was-given'],
  ])('refuses %s with 401 as JSON', async (_case, header) => {
    const answer = await me(header);
    expect(answer.statusCode).toBe(401);
    expect(answer.headers['www-authenticate']).toBe('Bearer');
    expect(answer.json()).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('ignores the session cookie: only the bearer header opens a session', async () => {
    const token = await tokenFor(server.app);
    const answer = await server.app.inject({
      method: 'GET',
      url: ME_PATH,
      cookies: { mirovane_session: token },
    });
    expect(answer.statusCode).toBe(401);
  });

  it('accepts a token until it expires and refuses it from then on', async () => {
    const token = await tokenFor(server.app);
    // With a lifetime of 2 hours, a sign-in at 12:00:00.000 still holds at 13:59:59.999. The next
    // millisecond, exactly 14:00, is already refused, so the expiry instant itself is outside the
    // session.
    clock += 2 * HOUR - 1;
    expect((await me(`Bearer ${token}`)).statusCode).toBe(200);
    clock += 1;
    expect((await me(`Bearer ${token}`)).statusCode).toBe(401);
  });

  it('accepts the configured demo token as a session of the demo account, whatever the clock', async () => {
    // Over 400 days, far past the 2 hours a normal sign-in lasts here.
    clock += 10_000 * HOUR;
    const answer = await me(`Bearer ${DEMO_TOKEN}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data.name).toBe('Demo Account');
  });
});

describe('the demo token across starts', () => {
  it('stops working once a later start has no demo token configured', async () => {
    const first = await startTestServer({ demoSessionToken: DEMO_TOKEN });
    // Closes only the app: the helper's own close would also delete the data folder, which the
    // second start needs in order to meet what the first one stored.
    await first.app.close();
    const second = await startTestServer({ dataDir: first.dataDir });
    try {
      const answer = await second.app.inject({
        method: 'GET',
        url: ME_PATH,
        headers: { authorization: `Bearer ${DEMO_TOKEN}` },
      });
      expect(answer.statusCode).toBe(401);
    } finally {
      // Removes the folder both servers used, even when the expectation fails.
      await second.close();
    }
  });
});
