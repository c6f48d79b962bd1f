import fs from 'node:fs';
import path from 'node:path';

import {
  signIn,
  startTestServer,
  TEST_EMAIL,
  TEST_PASSWORD,
  type TestServer,
} from '../testing/testServer';
import { LOGIN_PATH, SESSION_COOKIE } from './authRoutes';
import { hashToken } from './sessions';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('POST sign-in', () => {
  it('answers the token at the top level, sets it as an HttpOnly cookie and shows no secret', async () => {
    const answer = await signIn(server.app);
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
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
    expect(answer.body).not.toContain('scrypt');
    expect(answer.body).not.toContain(TEST_PASSWORD);

    const cookie = String(answer.headers['set-cookie']);
    expect(cookie).toContain(`${SESSION_COOKIE}=${body.token};`);
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Lax/);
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
    const answer = await server.app.inject({
      method: 'POST',
      url: LOGIN_PATH,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ status: 'error', message: expect.any(String) });
  });

  it.each([
    [
      'JSON that does not parse',
      '{"eAddress": {"email": "demo@mirovane.local", "password": "hun',
      400,
    ],
    ['an empty JSON body', '', 400],
  ])(
    'answers %s with %i and a fixed message that quotes nothing sent',
    async (_case, raw, status) => {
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
    await local.app.close();

    const files = fs.readdirSync(local.dataDir).filter((name) => name.startsWith('mirovane.db'));
    const stored = Buffer.concat(
      files.map((name) => fs.readFileSync(path.join(local.dataDir, name))),
    );
    expect(stored.includes(token)).toBe(false);
    expect(stored.includes(hashToken(token))).toBe(true);
    expect(stored.includes('demo-session-token-for-the-test')).toBe(false);
    expect(stored.includes(TEST_PASSWORD)).toBe(false);
    fs.rmSync(local.dataDir, { recursive: true, force: true });
  });
});
