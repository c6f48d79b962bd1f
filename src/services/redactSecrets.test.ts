import { REDACTED, redactSecrets } from './redactSecrets';

// The redaction must take secrets out and nothing else: a log line that hides the ordinary
// members of a record or the words of a wire would leave the developer blind.
describe('redactSecrets masks secret fields, and only those', () => {
  it.each([
    ['token', 'abc'],
    ['accessToken', 'abc'],
    ['session_token', 'abc'],
    ['XSRF-TOKEN', 'abc'],
    ['password', 'hunter22'],
    ['userPassword', 'hunter22'],
    ['authorization', 'Basic zzz'],
    ['Proxy-Authorization', 'Basic zzz'],
    ['set-cookie', 'mirovane_session=abc'],
    ['mirovane_session', 'abc'],
    ['sessionId', 'abc'],
    ['clientSecret', 'abc'],
    ['x-api-key', 'abc'],
    ['apiKey', 'abc'],
    ['session', { token: 'abc', user: 'u1' }],
  ])('masks %s', (key, value) => {
    expect(redactSecrets({ [key]: value, name: 'Demo Account' })).toEqual({
      [key]: REDACTED,
      name: 'Demo Account',
    });
  });

  it.each([
    ['tokenCount', 3],
    ['sessionsCount', 12],
    ['passwordUpdatedAt', '2026-12-01T10:00:00Z'],
    ['tokenType', 'access'],
    ['withCredentials', true],
    ['xsrfCookieName', 'XSRF-TOKEN'],
    ['hasPassword', false],
    ['author', 'Demo Account'],
    ['keywords', ['news', 'video']],
    ['subscribedChannels', []],
  ])('leaves %s as it is', (key, value) => {
    const record = { data: { [key]: value, profilePic: 'p.jpg' } };
    expect(redactSecrets(record)).toBe(record);
  });

  it.each([
    ['a credential', 'sent Bearer abc.def-123', `sent Bearer ${REDACTED}`],
    ['a hex token', 'Bearer 0f3a9c77b1e2d4c5', `Bearer ${REDACTED}`],
    ['a base64 token with padding', 'Bearer dG9rZW4tdmFsdWU0Mg==', `Bearer ${REDACTED}`],
  ])('cuts %s after "Bearer"', (_case, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it.each([
    'The bearer of these lines is a friend.',
    'Bearer bonds were sold at noon.',
    'bearer of bad news',
  ])('leaves prose with the word "bearer" alone: %s', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});
