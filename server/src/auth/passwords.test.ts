/*
 * Checks the stored form of a password hash, that a password verifies against it only when it is
 * exactly the same, and that a damaged hash matches nothing. One hash, made once, serves all the
 * cases.
 */
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  let stored: string;
  beforeAll(async () => {
    stored = await hashPassword('s3cret pässword');
  });

  it('keeps the parameters and a salt with the hash, and not the password', () => {
    // Unpadded base64url turns the 16 salt bytes into 22 characters and the 64 key bytes into 86.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{86}$/);
    expect(stored).not.toContain('s3cret');
  });

  it('salts every hash differently', async () => {
    expect(await hashPassword('s3cret pässword')).not.toBe(stored);
  });

  it.each([
    ['the same password', 's3cret pässword', true],
    ['another password', 's3cret passwort', false],
    ['the password with a trailing blank', 's3cret pässword ', false],
    ['an empty password', '', false],
  ])('verifies %s as %s', async (_case, candidate, expected) => {
    expect(await verifyPassword(candidate, stored)).toBe(expected);
  });

  // Each row trips one check of parseHash. In the salt row, "$$" in the replacement stands for one
  // "$", so the result ends in "$$" and the key, with nothing between.
  it.each([
    ['an empty text', () => ''],
    ['another scheme', (hash: string) => hash.replace(/^scrypt/, 'bcrypt')],
    ['a missing part', (hash: string) => hash.split('$').slice(0, 5).join('$')],
    ['a cost that is no number', (hash: string) => hash.replace('$16384$', '$lots$')],
    ['an empty salt', (hash: string) => hash.replace(/\$[^$]+\$([^$]+)$/, '$$$$$1')],
    ['an empty key', (hash: string) => hash.replace(/[^$]+$/, '')],
  ])('never matches a stored hash with %s', async (_case, damage) => {
    const damaged = damage(stored);
    // Guards against a replacement that found nothing to change.
    expect(damaged).not.toBe(stored);
    // Neither the password it was made from nor any other.
    expect(await verifyPassword('s3cret pässword', damaged)).toBe(false);
    expect(await verifyPassword('anything at all', damaged)).toBe(false);
  });
});
