import { settings } from './settings';
import { releaseWhenFree } from './heldAddresses';
import { forgetPickedName } from './videoUploadFileNames';

/** Fixed pictures kept in the store of static images. */
export type StaticImageName =
  | 'mirovane-white-transparent-logo-beta-min.png'
  | 'default-user-photo.jpg'
  | 'default-thumbnail.png'
  | 'banner-1.png'
  | 'let+Me+Love+you.jpg';

export function staticImageUrl(name: StaticImageName): string {
  return `${settings.STATIC_IMAGES_BASE}/${name}`;
}

/**
 * An object key as the path below a media base: every "/"-separated segment percent-encoded,
 * so that "?", "#", ":", "%" or a backslash inside a key cannot end the path, start a query or name
 * another host. Undefined for anything that is not a key: a non-text, an empty segment (a
 * leading "/" included), and a "." or ".." segment, which would climb out of the base (encoding
 * does not help there: address parsers resolve "%2e" as a dot too).
 */
export function encodeMediaKey(key: unknown): string | undefined {
  if (typeof key !== 'string' || key === '') return undefined;
  const segments = key.split('/');
  const encoded: string[] = [];
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') return undefined;
    try {
      encoded.push(encodeURIComponent(segment));
    } catch {
      // A lone surrogate has no UTF-8 form, so it names no object.
      return undefined;
    }
  }
  return encoded.join('/');
}

/** The media address of a key a record carries, or undefined when it is no usable key. */
export function mediaUrlOf(key: unknown): string | undefined {
  const path = encodeMediaKey(key);
  return path === undefined ? undefined : `${settings.MEDIA_CDN_BASE}/${path}`;
}

/**
 * The media address of a key known to the app (a fixed picture, or one `mediaUrlOf` took).
 * A key that is none falls back to the default user picture rather than leave the base.
 */
export function mediaUrl(key: string): string {
  return mediaUrlOf(key) ?? staticImageUrl('default-user-photo.jpg');
}

/**
 * The signed-in user's picture, by the `profilePic` key of the user record; the default user
 * picture when there is no usable key.
 */
export function profilePictureUrl(key: string | undefined): string {
  const path = encodeMediaKey(key);
  return path === undefined
    ? staticImageUrl('default-user-photo.jpg')
    : `${settings.CLOUDFRONT_URL}/${path}`;
}

/**
 * Frees the data behind a blob: address the page made (a picked file, a frame taken from a
 * video). The browser keeps that data for as long as the page lives unless it is told; other
 * addresses, and platforms without blob addresses, are left alone.
 */
export function releaseLocalAddress(uri: string | null | undefined): void {
  if (typeof uri !== 'string' || !uri.startsWith('blob:')) return;
  if (releaseWhenFree(uri, releaseLocalAddress)) return;
  forgetPickedName(uri);
  if (typeof URL === 'undefined' || typeof URL.revokeObjectURL !== 'function') return;
  try {
    URL.revokeObjectURL(uri);
  } catch {
    // Already gone, or never the page's own: nothing is held for it.
  }
}
