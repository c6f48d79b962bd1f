import {
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { releaseLocalAddress } from '../../services/media';
import { getVideoFrame } from '../../services/videoFrame';

/** One tile of the thumbnail grid: an image address, or null for an empty tile. */
export type MediaThumbnail = string | null;

/** At most this many items are picked at once. */
export const MEDIA_LIMIT = 4;

export const PICK_MEDIA_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images', 'videos'],
  allowsMultipleSelection: true,
  selectionLimit: MEDIA_LIMIT,
  quality: 1,
};

/** Where in a video its thumbnail is taken. */
export const VIDEO_FRAME_TIME_MS = 1000;

export function isVideo(asset: Pick<ImagePickerAsset, 'type' | 'mimeType'>): boolean {
  return asset.type === 'video' || (asset.mimeType?.startsWith('video') ?? false);
}

async function thumbnailOf(asset: ImagePickerAsset): Promise<MediaThumbnail> {
  if (!isVideo(asset)) return asset.uri;
  try {
    return await getVideoFrame(asset.uri, VIDEO_FRAME_TIME_MS);
  } catch (error) {
    // One unreadable video leaves an empty tile; the other picks still show.
    console.log('Video thumbnail error:', error);
    return null;
  } finally {
    // Only the frame is shown: the video itself is held by nothing from here on.
    releaseLocalAddress(asset.uri);
  }
}

/**
 * Lets the user pick up to four pictures and videos (the first four, when more were chosen) and answers one thumbnail per item, in the
 * picker's order; undefined when the user cancelled. A failure of the picker itself passes on.
 */
export async function pickMedia(): Promise<MediaThumbnail[] | undefined> {
  const result = await launchImageLibraryAsync(PICK_MEDIA_OPTIONS);
  if (result.canceled) return undefined;
  const assets = result.assets ?? [];
  // A browser's file chooser knows no limit: the items past it are dropped, and so is what
  // the picker holds for them.
  for (const dropped of assets.slice(MEDIA_LIMIT)) releaseLocalAddress(dropped.uri);
  const thumbnails = await Promise.all(assets.slice(0, MEDIA_LIMIT).map(thumbnailOf));
  console.log(thumbnails);
  return thumbnails;
}
