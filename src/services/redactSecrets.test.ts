/*
 * Table-driven checks of what `redactSecrets` masks and what it must hand back unchanged. No case
 * registers a token beforehand, so a mask can come from just three places: the last word of a
 * field's name, the "Bearer" pattern, or tokens passed as extra arguments. The first groups try
 * single fields and texts, and the later ones nested records, lists, dates and cycles. The cases
 * share no state and can run in any order.
 */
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
    ['passwd', 'hunter22'],
    ['passcode', '4711'],
    ['authorisation', 'Basic zzz'],
    ['credential', 'abc'],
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
    // The plain `name` beside the secret shows that one field is masked and not the whole record.
    // Names are split into words first: `XSRF-TOKEN` ends in "token", `x-api-key` ends in "api"
    // and "key", which are joined to "apikey", and `sessionId` counts as "session".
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
    // `toBe` and not `toEqual`: a record without secrets must come back as the same object, nested
    // `data` included. `hasPassword` and `withCredentials` do end in a secret word and are spared
    // because their values are booleans.
    expect(redactSecrets(record)).toBe(record);
  });

  it.each([
    ['a credential', 'sent Bearer abc.def-123', `sent Bearer ${REDACTED}`],
    ['a hex token', 'Bearer 0f3a9c77b1e2d4c5', `Bearer ${REDACTED}`],
    ['a base64 token with padding', 'Bearer dG9rZW4tdmFsdWU0Mg==', `Bearer ${REDACTED}`],
    ['a credential after two blanks', 'Bearer  abc.def-123', `Bearer ${REDACTED}`],
    ['a credential after a tab', 'Bearer\tabc.def-123', `Bearer ${REDACTED}`],
    ['a credential of digits only', 'Bearer 1234567890', `Bearer ${REDACTED}`],
    [
      'a credential followed by more text',
      'Bearer abc.def-123 was refused; Bearer 0f3a9c77b1e2d4c5 too',
      `Bearer ${REDACTED} was refused; Bearer ${REDACTED} too`,
    ],
    ['a credential in another case', 'bearer abc.def-123', `bearer ${REDACTED}`],
  ])('cuts %s after "Bearer"', (_case, text, expected) => {
    // The blanks after "Bearer" belong to the match and are written back as one, so two blanks or
    // a tab come out as a single space. The word itself is put back as it was found, which keeps
    // the lower case of "bearer".
    expect(redactSecrets(text)).toBe(expected);
  });

  it.each([
    'The bearer of these lines is a friend.',
    'Bearer bonds were sold at noon.',
    'bearer of bad news',
  ])('leaves prose with the word "bearer" alone: %s', (text) => {
    // "of" and "bonds" are shorter than the eight characters a credential needs, and hold no digit
    // or sign.
    expect(redactSecrets(text)).toBe(text);
  });
});

describe('redactSecrets with tokens that hold one another', () => {
  // Cut in the wrong order, the shorter token would leave the rest of the longer one in the line.
  it.each([
    ['the shorter named first', ['session-0f3a9c', 'session-0f3a9c-refresh-77b1e2']],
    ['the longer named first', ['session-0f3a9c-refresh-77b1e2', 'session-0f3a9c']],
  ])('cuts the longer whole, %s', (_case, tokens) => {
    // The tokens are sorted longest first whatever the argument order. With the shorter one cut
    // first, "***-refresh-77b1e2" would stay in the line.
    expect(redactSecrets('held session-0f3a9c-refresh-77b1e2 and session-0f3a9c', ...tokens)).toBe(
      `held ${REDACTED} and ${REDACTED}`,
    );
  });
});

// What the settings screen logs of the details a user entered: secret fields go, however deep.
describe('redactSecrets on entered details', () => {
  it.each([
    ['a plain field', { name: 'Night Owl' }, { name: 'Night Owl' }],
    ['a password', { name: 'Night Owl', password: 'p' }, { name: 'Night Owl', password: REDACTED }],
    [
      'names in any case and form',
      { newPassword: 'p', access_token: 't', clientSecret: 's', apiKey: 'k', Authorization: 'a' },
      {
        newPassword: REDACTED,
        access_token: REDACTED,
        clientSecret: REDACTED,
        apiKey: REDACTED,
        Authorization: REDACTED,
      },
    ],
    [
      'a secret inside a nested object',
      { profile: { bio: 'hi', credentials: { user: 'u' } }, login: { pwd: 'p' } },
      { profile: { bio: 'hi', credentials: REDACTED }, login: { pwd: REDACTED } },
    ],
    [
      'secrets inside a list',
      { devices: [{ name: 'phone', pushToken: 't' }] },
      { devices: [{ name: 'phone', pushToken: REDACTED }] },
    ],
    ['a whole secret object', { session: { id: 'x' } }, { session: REDACTED }],
    [
      'ordinary names that hold a secret word inside',
      { author: 'a', passport: 'p', tokenCount: 3, privateKey: 'k' },
      { author: 'a', passport: 'p', tokenCount: 3, privateKey: REDACTED },
    ],
    ['a value that is not an object', 'just text', 'just text'],
    ['nothing', undefined, undefined],
  ])('%s', (_case, given, logged) => {
    expect(redactSecrets(given)).toEqual(logged);
  });

  it('leaves the given details untouched and keeps dates as they are', () => {
    const born = new Date('2001-02-03T00:00:00Z');
    const details = { password: 'p', born };
    // A date has no entries of its own, so the walk finds nothing changed and returns the same
    // object. A rebuilt copy would be a plain empty object and fail here.
    expect(redactSecrets(details)).toEqual({ password: REDACTED, born });
    expect(details.password).toBe('p');
  });

  it('marks a part that contains itself instead of following it', () => {
    const details: Record<string, unknown> = { name: 'loop', token: 't' };
    details.self = details;
    const shared = { city: 'Oslo' };
    // Just the objects on the current path count as open. `self` meets `details` while it is still
    // being walked and is marked, whereas `shared` is closed again after `home` and so appears in
    // full under `work`.
    expect(redactSecrets({ details, home: shared, work: shared })).toEqual({
      details: { name: 'loop', token: REDACTED, self: '[Circular]' },
      home: { city: 'Oslo' },
      work: { city: 'Oslo' },
    });
  });
});
