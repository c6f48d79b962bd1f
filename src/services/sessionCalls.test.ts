/*
 * Signs in and fetches the user's own record against the running local services, checking both the
 * answers and what reaches the console. The spies put each console call's arguments into `logged`,
 * which starts empty for each test, so a test can compare a line by its position. The seed account
 * comes from the environment, and the first test passes the token from `login` straight on to
 * `getMe`.
 */
import { login } from './authService';
import { ServiceError } from './http';
import { settings } from './settings';
import { getMe } from './userService';

const email = process.env.TEST_SEED_EMAIL ?? '';
const password = process.env.TEST_SEED_PASSWORD ?? '';

let logged: unknown[][];
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args));
  jest.spyOn(console, 'error').mockImplementation((...args) => void logged.push(args));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The message of a plain Error is not enumerable, so JSON alone would print "{}" and hide a token
 * inside it. `String(v)` brings the message into the searched text.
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
    const error = await login(e, p).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ status });
    expect(logged).toContainEqual(['Login error:', error]);
  });

  it('getMe without a token answers nothing and sends nothing', async () => {
    // A request to this port would be refused and the call would reject. Resolving to undefined
    // therefore shows that the empty token ended the call before any request.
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
    // Without an answer the failure has neither status nor body, so both arguments are logged as
    // undefined.
    expect(logged[0]).toEqual(['GET ME Error:', undefined, undefined]);
  });
});
