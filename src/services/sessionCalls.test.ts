/*
 * Runs the sign-in and the user-record call over real HTTP against the local services, checking
 * both the answers and the log lines. Console output of each test lands in one list, which is
 * compared line by line or searched as a whole for the session token. A second group spies on the
 * platform's fetch to read the credentials mode of the requests sent. The account named by the
 * environment must exist in the local services.
 */
import { login } from './authService';
import { request, ServiceError } from './http';
import { settings } from './settings';
import { getMe } from './userService';
import { getAllWires } from './wireService';

const email = process.env.TEST_SEED_EMAIL ?? '';
const password = process.env.TEST_SEED_PASSWORD ?? '';

let logged: unknown[][];
beforeEach(() => {
  logged = [];
  // Both levels go into the same list in call order, so `logged[0]` is the first line written at
  // either level.
  jest.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args));
  jest.spyOn(console, 'error').mockImplementation((...args) => void logged.push(args));
});
afterEach(() => jest.restoreAllMocks());

/**
 * A plain Error would serialise as "{}" and hide its message from the search, so it is written as
 * text.
 */
const everythingLogged = () =>
  JSON.stringify(logged, (_k, v) => (v instanceof Error ? String(v) : v));

describe('login and getMe against the local services', () => {
  it('signs in, then fetches the record with the token; the token is never logged', async () => {
    const answer = await login(email, password);
    expect(typeof answer?.token).toBe('string');
    const token = answer!.token as string;
    expect(logged[0][0]).toBe('Login Response: ');
    expect(logged[0][1]).not.toHaveProperty('token');

    const record = await getMe(settings.USER_API_URL, token);
    expect(record).toMatchObject({
      data: { name: 'Demo Account', profilePic: expect.any(String) },
    });
    expect(everythingLogged()).not.toContain(token);
  });

  it.each([
    ['a wrong password', email, 'wrong-password', 401],
    ['an unknown e-mail', 'nobody@mirovane.local', password, 401],
    ['empty texts', '', '', 401],
  ])('refuses %s with its status and logs "Login error:"', async (_case, e, p, status) => {
    // The rejection is turned into a value. Should the sign-in succeed, that value is an answer
    // and the class check below fails.
    const error = await login(e, p).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ status });
    expect(logged).toContainEqual(['Login error:', error]);
  });

  it('getMe without a token answers nothing and sends nothing', async () => {
    // Nothing answers at this address, so a request sent there would reject. Resolving to
    // undefined therefore shows that none was sent.
    await expect(getMe('http://127.0.0.1:9', '')).resolves.toBeUndefined();
    expect(logged).toEqual([['No stored session token']]);
  });

  it('getMe with an unknown token fails with 401 after "GET ME Error:" with status and body', async () => {
    const error = await getMe(settings.USER_API_URL, 'not-a-session').catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401 });
    expect(logged[0]).toEqual([
      'GET ME Error:',
      401,
      expect.objectContaining({ message: expect.any(String) }),
    ]);
  });

  it('getMe with no answer logs absent status and body', async () => {
    await expect(getMe('http://127.0.0.1:9', 'x')).rejects.toBeInstanceOf(ServiceError);
    expect(logged[0]).toEqual(['GET ME Error:', undefined, undefined]);
  });
});

// Cookies go with the sign-in alone: every other call sends no credentials of the browser's.
// What reaches the platform's fetch says whether the request includes them.
describe('credentials of the requests sent', () => {
  const credentialsSent = async (call: () => Promise<unknown>) => {
    // The spy still calls the real fetch, so the requests truly go out. Refusals are swallowed
    // below because just the sending matters here.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await call().catch(() => undefined);
    // Fetch accepts either a Request object or an address with options, and the mode sits in a
    // different place in each.
    const sent = fetchSpy.mock.calls.map(([input, init]) =>
      input instanceof Request ? input.credentials : init?.credentials,
    );
    fetchSpy.mockRestore();
    return sent;
  };

  it.each<[string, RequestCredentials, () => Promise<unknown>]>([
    ['the sign-in', 'include', () => login(email, password)],
    ['a refused sign-in', 'include', () => login(email, 'wrong-password')],
    ['the user record', 'omit', () => getMe(settings.USER_API_URL, 'not-a-session')],
    ['a page of wires and the channel list', 'omit', () => getAllWires(1, 5)],
    [
      'a request that names no credentials',
      'omit',
      () => request({ base: settings.USER_API_URL, path: '/api/v1/users/me/' }),
    ],
  ])('%s goes with credentials "%s"', async (_case, credentials, call) => {
    const sent = await credentialsSent(call);
    expect(sent.length).toBeGreaterThan(0);
    // One call may send several requests. The set merges equal modes, so a single request with
    // another mode makes the comparison fail.
    expect(new Set(sent)).toEqual(new Set([credentials]));
  });
});
