/*
 * Drives the sign-in route through injected requests and checks its answers, the bytes the
 * database leaves on disk, the attempt limits and the scrypt work behind a refusal. The
 * malformed-body and credential cases share one server. The limit cases start their own, because
 * attempt counts live as long as a server does and would leak from one case into the next.
 * Requests vary the client address and the e-mail address separately, so that a case can fill one
 * of the two counters and leave the other low. Spies on scrypt and fake timers act on the whole
 * process and have to be undone after use.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  signIn,
  startTestServer,
  TEST_EMAIL,
  TEST_PASSWORD,
  type TestServer,
} from '../testing/testServer';
import { DEFAULT_SIGN_IN_ATTEMPTS_PER_MINUTE } from '../app';
import { NO_PASSWORD } from '../seed';
import { LOGIN_PATH, TOO_MANY_ATTEMPTS } from './authRoutes';
import { hashToken } from './sessions';

let server: TestServer;
// The limit of this shared server has to lie above the default of ten: the malformed-body cases
// below alone post 13 times from inject's one default address, and the address is counted before a
// body is read. With the default limit the later ones would get 429 in place of the status they
// expect.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('POST sign-in', () => {
  it('answers the token at the top level, sets no cookie and shows no secret', async () => {
    const answer = await signIn(server.app);
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    // toEqual fails on an extra field, so a user column that slipped into the answer, such as the
    // password hash, would be caught here. The token is 32 random bytes in base64url without
    // padding: 256 bits at 6 bits a character make 43 characters.
    expect(body).toEqual({
      status: 'success',
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      data: {
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        name: 'Demo Account',
        email: TEST_EMAIL,
        profilePic: 'profiles/demo-account.jpg',
        createdAt: expect.any(String),
      },
    });
    // A stored hash begins with its scheme name, so this word in the body would mean that the hash
    // went out with the user.
    expect(answer.body).not.toContain('scrypt');
    expect(answer.body).not.toContain(TEST_PASSWORD);

    // A cookie would reach every other server on this host name, whatever its port.
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('issues a new token on every sign-in', async () => {
    const [first, second] = await Promise.all([signIn(server.app), signIn(server.app)]);
    expect(first.json().token).not.toBe(second.json().token);
  });

  it.each([TEST_EMAIL.toUpperCase(), 'Demo@Mirovane.Local'])(
    'matches the e-mail address %s without regard to case',
    async (email) => {
      expect((await signIn(server.app, email)).statusCode).toBe(200);
    },
  );

  // Empty texts are still strings, so they pass the shape check and fail as credentials: 401, not
  // 400. The row with blanks holds the rule that the address is not trimmed before the lookup.
  it.each([
    ['a wrong password', TEST_EMAIL, 'wrong password'],
    ['the password in other letter case', TEST_EMAIL, TEST_PASSWORD.toUpperCase()],
    ['an unknown e-mail address', 'nobody@mirovane.local', TEST_PASSWORD],
    ['empty texts', '', ''],
    ['the e-mail address with blanks around it', ` ${TEST_EMAIL} `, TEST_PASSWORD],
  ])('refuses %s with 401 and one message for every cause', async (_case, email, password) => {
    const answer = await signIn(server.app, email, password);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({
      status: 'error',
      message: 'The e-mail address or the password is not right.',
    });
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  // The rows follow the checks of readCredentials from the outside in: first the body, then
  // eAddress, then the type of the two fields. The last row matters most: an object in place of
  // the e-mail address has to stop at the typeof check, before it can reach the counter or the
  // user lookup.
  it.each([
    ['a JSON list', []],
    ['a JSON text', 'demo'],
    ['null', null],
    ['no eAddress', { email: TEST_EMAIL, password: TEST_PASSWORD }],
    ['eAddress as a text', { eAddress: 'demo@mirovane.local' }],
    ['eAddress as a list', { eAddress: [TEST_EMAIL, TEST_PASSWORD] }],
    ['no password', { eAddress: { email: TEST_EMAIL } }],
    ['a numeric password', { eAddress: { email: TEST_EMAIL, password: 1234 } }],
    ['an e-mail object', { eAddress: { email: { $ne: '' }, password: TEST_PASSWORD } }],
  ])('answers 400 with a JSON message to a body with %s', async (_case, payload) => {
    // The payload is serialised by hand, so that null and the bare text travel as real JSON
    // documents (null and "demo") and not as a missing or raw body.
    const answer = await server.app.inject({
      method: 'POST',
      url: LOGIN_PATH,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ status: 'error', message: expect.any(String) });
  });

  // The first text breaks off inside the password. Parser messages can quote a piece of their
  // input, so passing one on to the client could echo part of a password; the search for "hun"
  // below would find it.
  it.each([
    [
      'JSON that does not parse',
      400,
      '{"eAddress": {"email": "demo@mirovane.local", "password": "hun',
    ],
    ['an empty JSON body', 400, ''],
  ])(
    'answers %s with %i and a fixed message that quotes nothing sent',
    async (_case, status, raw) => {
      const answer = await server.app.inject({
        method: 'POST',
        url: LOGIN_PATH,
        headers: { 'content-type': 'application/json' },
        payload: raw,
      });
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toEqual({ status: 'error', message: expect.any(String) });
      expect(answer.body).not.toContain('hun');
    },
  );

  // Fastify parses text/plain into a string by default, so that body gets as far as
  // readCredentials and is refused there as no object. The form type has no parser and is turned
  // away earlier, with 415.
  it.each([
    ['text/plain', 400],
    ['application/x-www-form-urlencoded', 415],
  ])('answers a %s body with %i as JSON', async (type, status) => {
    const answer = await server.app.inject({
      method: 'POST',
      url: LOGIN_PATH,
      headers: { 'content-type': type },
      payload: `email=${TEST_EMAIL}&password=${TEST_PASSWORD}`,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ status: 'error', message: expect.any(String) });
  });
});

describe('what the database keeps', () => {
  it('stores only digests of tokens and never the password', async () => {
    const local = await startTestServer({ demoSessionToken: 'demo-session-token-for-the-test' });
    const token = (await signIn(local.app)).json().token as string;
    // Only the app is closed here, since the data folder is still read below. The test removes the
    // folder itself at the end.
    await local.app.close();

    // The prefix also takes in side files that SQLite may keep next to the database, such as a
    // write-ahead log, where a fresh row can sit before it reaches the main file.
    const files = fs.readdirSync(local.dataDir).filter((name) => name.startsWith('mirovane.db'));
    const stored = Buffer.concat(
      files.map((name) => fs.readFileSync(path.join(local.dataDir, name))),
    );
    expect(stored.includes(token)).toBe(false);
    // This is the control for the three absences: it proves that the session row is in these bytes
    // and that a plain text search finds it. Without it, an empty or wrong file would pass the
    // test.
    expect(stored.includes(hashToken(token))).toBe(true);
    expect(stored.includes('demo-session-token-for-the-test')).toBe(false);
    expect(stored.includes(TEST_PASSWORD)).toBe(false);
    fs.rmSync(local.dataDir, { recursive: true, force: true });
  });
});

describe('the sign-in limit', () => {
  // Sends one sign-in that fails unless the right password is given. `from` becomes request.ip,
  // the key of the per-address counter, and `email` the key of the other one, so a caller picks
  // the counter to fill by holding one fixed and varying the other.
  const attempt = (
    local: TestServer,
    { email = TEST_EMAIL, password = 'wrong password', from = '127.0.0.1' } = {},
  ) =>
    local.app.inject({
      method: 'POST',
      url: LOGIN_PATH,
      remoteAddress: from,
      headers: { origin: 'http://localhost:8081' },
      payload: { eAddress: { email, password } },
    });

  it('answers the 11th attempt in a minute from one address with 429, without checking it', async () => {
    // An explicit undefined makes the server fall back to the default limit, which the loop below
    // counts up to.
    const local = await startTestServer({ signInAttemptsPerMinute: undefined });
    try {
      for (let index = 0; index < DEFAULT_SIGN_IN_ATTEMPTS_PER_MINUTE; index += 1) {
        // A new e-mail address each time keeps every per-e-mail count at 1, so the refusal that
        // follows can come only from the client address.
        const email = `nobody-${index}@mirovane.local`;
        expect((await attempt(local, { email })).statusCode).toBe(401);
      }
      // The spy starts after the loop, because the ten attempts before it each ran a scrypt of
      // their own.
      const scrypt = jest.spyOn(crypto, 'scrypt');
      // Even the right password is not looked at any more.
      const refused = await attempt(local, { password: TEST_PASSWORD });
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ status: 'error', message: TOO_MANY_ATTEMPTS });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
      // The app reads the answer from the dev server's page too.
      expect(refused.headers['access-control-allow-origin']).toBe('http://localhost:8081');
      // The address is refused in onRequest, before the handler runs. This check has to stand
      // before the next sign-in, which does call scrypt.
      expect(scrypt).not.toHaveBeenCalled();
      // Another address is still let in.
      expect((await attempt(local, { password: TEST_PASSWORD, from: '10.0.0.2' })).statusCode).toBe(
        200,
      );
    } finally {
      // Restored in finally, or a failed expectation would leave the spy in place for later tests.
      jest.restoreAllMocks();
      await local.close();
    }
  });

  it('counts attempts at one e-mail address from many client addresses, in any letter case', async () => {
    const local = await startTestServer({ signInAttemptsPerMinute: 3 });
    try {
      const answers = [];
      // Each request has its own client address, so the per-address counts stay at 1, while
      // emailKey folds the three spellings into one key that reaches the limit of 3.
      for (const [index, email] of [TEST_EMAIL, TEST_EMAIL.toUpperCase(), TEST_EMAIL].entries()) {
        answers.push((await attempt(local, { email, from: `10.0.1.${index}` })).statusCode);
      }
      // The password is right and the client address new, so only the count of the e-mail address
      // can turn this into a 429.
      const fourth = await attempt(local, { password: TEST_PASSWORD, from: '10.0.1.9' });
      expect([...answers, fourth.statusCode]).toEqual([401, 401, 401, 429]);
      // Other accounts are not locked by it.
      const other = await attempt(local, { email: 'someone@mirovane.local', from: '10.0.1.10' });
      expect(other.statusCode).toBe(401);
    } finally {
      await local.close();
    }
  });

  // One address per ten requests, as a sender with many addresses would spread them.
  const floodAddress = (index: number) => {
    const sender = Math.floor(index / 10);
    return `10.2.${Math.floor(sender / 256)}.${sender % 256}`;
  };

  it.each([
    ['bodies refused as malformed', (email: string) => ({ eAddress: { email } })],
    ['well-formed attempts', (email: string) => ({ eAddress: { email, password: 'guess' } })],
  ])(
    'keeps the count of one e-mail address through 5,001 %s for other addresses',
    async (_case, body) => {
      const local = await startTestServer({ signInAttemptsPerMinute: undefined });
      try {
        // Fills the count of TEST_EMAIL to its limit from ten different client addresses. The
        // flood must not push this count out.
        for (let index = 0; index < DEFAULT_SIGN_IN_ATTEMPTS_PER_MINUTE; index += 1) {
          expect((await attempt(local, { from: `10.1.0.${index}` })).statusCode).toBe(401);
        }
        // The flood's refusals would each cost a real scrypt; what is counted does not change.
        jest
          .spyOn(crypto, 'scrypt')
          .mockImplementation(((...args: unknown[]) =>
            (args.at(-1) as (error: null, key: Buffer) => void)(
              null,
              Buffer.alloc(args[2] as number),
            )) as unknown as typeof crypto.scrypt);
        // The malformed bodies never reach the per-e-mail counter, while the well-formed ones add
        // 5,001 new keys to it. That is one more than the 5,000 after which a per-address counter
        // may be dropped, so a store with the same bound would have lost the first key.
        for (let index = 0; index < 5_001; index += 1) {
          const flood = await local.app.inject({
            method: 'POST',
            url: LOGIN_PATH,
            remoteAddress: floodAddress(index),
            payload: body(`flood-${index}@mirovane.local`),
          });
          // The expected statuses are 400 and 401. A 429 or a server error would mean that the
          // request never did its part in the flood, and the final check would prove nothing.
          if (flood.statusCode >= 429) throw new Error(`flood request ${index}: ${flood.body}`);
        }
        // With the real scrypt back, a lost count would show as a successful sign-in below.
        jest.restoreAllMocks();
        const right = await attempt(local, { password: TEST_PASSWORD, from: '10.3.0.1' });
        expect(right.statusCode).toBe(429);
        expect(right.json()).toEqual({ status: 'error', message: TOO_MANY_ATTEMPTS });
      } finally {
        jest.restoreAllMocks();
        await local.close();
      }
    },
    60_000,
  );

  it('does not count a malformed body against the e-mail address it names', async () => {
    const local = await startTestServer({ signInAttemptsPerMinute: 2 });
    try {
      const statuses = [];
      // Three bodies against a limit of 2: had they been counted, the right password after them
      // would get 429. Separate client addresses keep the other counter out of it.
      for (let index = 0; index < 3; index += 1) {
        const answer = await local.app.inject({
          method: 'POST',
          url: LOGIN_PATH,
          remoteAddress: `10.4.0.${index}`,
          payload: { eAddress: { email: TEST_EMAIL, password: 1234 } },
        });
        statuses.push(answer.statusCode);
      }
      const right = await attempt(local, { password: TEST_PASSWORD, from: '10.4.0.9' });
      expect([...statuses, right.statusCode]).toEqual([400, 400, 400, 200]);
    } finally {
      await local.close();
    }
  });

  it.each([
    ['one client address', (index: number) => ({ email: `n${index}@mirovane.local` })],
    ['one e-mail address', (index: number) => ({ from: `10.5.0.${index}` })],
  ])('tells a sender over the limit of %s the seconds left in its minute', async (_case, vary) => {
    // The fake clock is set before the server starts, so that the whole life of its counters runs
    // on it. The three functions left real drive the server's asynchronous work, which would stall
    // if they waited for the test to advance them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const local = await startTestServer({ signInAttemptsPerMinute: 2 });
    try {
      expect((await attempt(local, vary(0))).statusCode).toBe(401);
      jest.advanceTimersByTime(20_000);
      expect((await attempt(local, vary(1))).statusCode).toBe(401);
      // Now 45.5 s have passed since the first attempt and 25.5 s since the second. A window that
      // restarted on each attempt would have 34.5 s left and answer 35. The half second shows that
      // the rest is rounded up, so a client that waits that long does not come back too early.
      jest.advanceTimersByTime(25_500);
      const refused = await attempt(local, vary(2));
      expect(refused.statusCode).toBe(429);
      // 14.5 s of the first attempt's minute are left, the time the counts began.
      expect(refused.headers['retry-after']).toBe('15');
    } finally {
      jest.useRealTimers();
      await local.close();
    }
  });

  it('is not fooled by a forwarded-for header', async () => {
    const local = await startTestServer({ signInAttemptsPerMinute: 2 });
    try {
      const statuses = [];
      // If the header set the client address, each request would start a count of its own and the
      // third would get 401. The e-mail addresses differ too, so that only the connection's
      // address links the three.
      for (let index = 0; index < 3; index += 1) {
        const answer = await local.app.inject({
          method: 'POST',
          url: LOGIN_PATH,
          headers: { 'x-forwarded-for': `10.9.9.${index}` },
          payload: { eAddress: { email: `n${index}@mirovane.local`, password: 'x' } },
        });
        statuses.push(answer.statusCode);
      }
      expect(statuses).toEqual([401, 401, 429]);
    } finally {
      await local.close();
    }
  });

  it('opens again once the minute is over', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const local = await startTestServer({ signInAttemptsPerMinute: 1 });
    try {
      expect((await attempt(local)).statusCode).toBe(401);
      expect((await attempt(local)).statusCode).toBe(429);
      // One second more than the window. The refused attempt in between must not have prolonged
      // it, and both counters must have opened, since the first attempt filled both.
      jest.advanceTimersByTime(61_000);
      expect((await attempt(local, { password: TEST_PASSWORD })).statusCode).toBe(200);
    } finally {
      jest.useRealTimers();
      await local.close();
    }
  });
});

describe('the cost of a refused sign-in', () => {
  let local: TestServer;
  beforeAll(async () => {
    local = await startTestServer();
    // A channel owner of the seed: an account that has no password.
    const owner = local.app.services.users.insert({
      name: 'Owner Without Password',
      email: 'owner@test.invalid',
      passwordHash: NO_PASSWORD,
      createdAt: new Date().toISOString(),
    });
    expect(owner.id).toBeTruthy();
  });
  afterAll(() => local.close());
  // Spying again on a function that is still spied on returns the same mock with its earlier
  // calls, so without this the second row would already count two.
  afterEach(() => jest.restoreAllMocks());

  // Timing is not asserted (tests measure no speed); the same work is. Before a refusal could
  // return at once for an account without a password, which told such accounts apart.
  it.each([
    ['a wrong password', TEST_EMAIL, 'wrong password'],
    ['an unknown e-mail address', 'nobody@mirovane.local', TEST_PASSWORD],
    ['an account without a password', 'owner@test.invalid', 'anything'],
    ['an account without a password and an empty one', 'owner@test.invalid', ''],
  ])('runs one scrypt of the usual cost for %s', async (_case, email, password) => {
    const scrypt = jest.spyOn(crypto, 'scrypt');
    expect((await signIn(local.app, email, password)).statusCode).toBe(401);
    expect(scrypt).toHaveBeenCalledTimes(1);
    // Argument 3 of scrypt is its options object. toMatchObject is used because that object also
    // carries maxmem. For a wrong password the cost comes from the stored hash, for the other rows
    // from the decoy, and the two have to agree.
    expect(scrypt.mock.calls[0][3]).toMatchObject({ N: 16384, r: 8, p: 1 });
  });
});
