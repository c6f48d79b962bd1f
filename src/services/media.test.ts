import { encodeMediaKey, mediaUrl, mediaUrlOf, profilePictureUrl } from './media';
import { settings } from './settings';

const MEDIA = settings.MEDIA_CDN_BASE;

describe('media addresses from record keys', () => {
  it.each([
    ['videos/seed/a.mp4', 'videos/seed/a.mp4'],
    ['default-user-photo.jpg', 'default-user-photo.jpg'],
    ['a?b#c', 'a%3Fb%23c'],
    ['%2e%2e/x', '%252e%252e/x'],
    ['..\\x', '..%5Cx'],
    ['https:x', 'https%3Ax'],
    ['..\t/x', '..%09/x'],
    ['ü é', '%C3%BC%20%C3%A9'],
    ['...', '...'],
  ])('%p is the path %p', (key, path) => {
    expect(encodeMediaKey(key)).toBe(path);
    expect(mediaUrlOf(key)).toBe(`${MEDIA}/${path}`);
  });

  it.each([
    ['../x'],
    ['a/../../x'],
    ['./x'],
    ['x/.'],
    ['https://evil/x'],
    ['//evil/x'],
    ['/etc/passwd'],
    ['a//b'],
    [''],
    ['\uD800x'],
    [42],
    [null],
    [{ key: 'x' }],
  ])('%p is no key', (key) => {
    expect(encodeMediaKey(key)).toBeUndefined();
    expect(mediaUrlOf(key)).toBeUndefined();
  });

  it('no key, however built, leaves the media base once the address is parsed', () => {
    const base = new URL(MEDIA);
    for (const key of ['a?b#c', '..%2f..%2fx', '%2e%2e', '..\\..\\x', ' ../x', 'a/..%00/x']) {
      const address = mediaUrlOf(key);
      if (address === undefined) continue;
      const parsed = new URL(address);
      expect(parsed.origin).toBe(base.origin);
      expect(parsed.pathname.startsWith(`${base.pathname}/`)).toBe(true);
      expect(parsed.search).toBe('');
      expect(parsed.hash).toBe('');
    }
  });

  it('a fixed key or a profile picture that is no key falls back to the default photo', () => {
    const fallback = `${settings.STATIC_IMAGES_BASE}/default-user-photo.jpg`;
    expect(mediaUrl('../x')).toBe(fallback);
    expect(profilePictureUrl('https://evil/x')).toBe(fallback);
    expect(profilePictureUrl(undefined)).toBe(fallback);
    expect(profilePictureUrl('profiles/me.jpg')).toBe(`${settings.CLOUDFRONT_URL}/profiles/me.jpg`);
  });
});
