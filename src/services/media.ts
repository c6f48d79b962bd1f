import { settings } from './settings';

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

/** An object key from a record (thumbnail, video, channel logo) on the media CDN. */
export function mediaUrl(key: string): string {
  return `${settings.MEDIA_CDN_BASE}/${key}`;
}

/** The signed-in user's picture, by the `profilePic` key of the user record. */
export function profilePictureUrl(key: string | undefined): string {
  return `${settings.CLOUDFRONT_URL}/${key ?? ''}`;
}
