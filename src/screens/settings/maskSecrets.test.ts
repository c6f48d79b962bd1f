/*
 * Checks the masking of secret-looking fields by comparing each given value with the copy expected
 * for the log. The table covers names, nesting, lists and values that are not objects. Separate
 * tests cover an untouched input, dates and an object that contains itself.
 */
import { MASK, maskSecrets } from './maskSecrets';

describe('maskSecrets', () => {
  it.each([
    ['a plain field', { name: 'Night Owl' }, { name: 'Night Owl' }],
    ['a password', { name: 'Night Owl', password: 'p' }, { name: 'Night Owl', password: MASK }],
    [
      'names in any case and form',
      { newPassword: 'p', access_token: 't', clientSecret: 's', apiKey: 'k', Authorization: 'a' },
      {
        newPassword: MASK,
        access_token: MASK,
        clientSecret: MASK,
        apiKey: MASK,
        Authorization: MASK,
      },
    ],
    [
      'a secret inside a nested object',
      { profile: { bio: 'hi', credentials: { user: 'u' } }, login: { pwd: 'p' } },
      { profile: { bio: 'hi', credentials: MASK }, login: { pwd: MASK } },
    ],
    [
      'secrets inside a list',
      { devices: [{ name: 'phone', pushToken: 't' }] },
      { devices: [{ name: 'phone', pushToken: MASK }] },
    ],
    ['a whole secret object', { session: { id: 'x' } }, { session: MASK }],
    [
      'ordinary names that hold a secret word inside',
      { author: 'a', passport: 'p', tokenCount: 3, privateKey: 'k' },
      { author: 'a', passport: 'p', tokenCount: 3, privateKey: MASK },
    ],
    ['a value that is not an object', 'just text', 'just text'],
    ['nothing', undefined, undefined],
  ])('%s', (_case, given, logged) => {
    expect(maskSecrets(given)).toEqual(logged);
  });

  it('leaves the given details untouched and keeps dates as they are', () => {
    const born = new Date('2001-02-03T00:00:00Z');
    const details = { password: 'p', born };
    // A Date has no enumerable fields of its own, so copying it like a plain object would give
    // `{}`; it has to be passed through.
    expect(maskSecrets(details)).toEqual({ password: MASK, born });
    expect(details.password).toBe('p');
  });

  it('marks a part that contains itself instead of following it', () => {
    const details: Record<string, unknown> = { name: 'loop', token: 't' };
    details.self = details;
    // Using one object twice is not a cycle. It counts as open only while it is being walked, so
    // the visit under `work` copies it again instead of writing "[Circular]".
    const shared = { city: 'Oslo' };
    expect(maskSecrets({ details, home: shared, work: shared })).toEqual({
      details: { name: 'loop', token: MASK, self: '[Circular]' },
      home: { city: 'Oslo' },
      work: { city: 'Oslo' },
    });
  });
});
