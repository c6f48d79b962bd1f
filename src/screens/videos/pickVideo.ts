import {
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { showAlert } from '../../components/showAlert';
import { releaseLocalAddress } from '../../services/media';
import { rememberPickedName } from '../../services/videoUploadFileNames';
import { generateThumbnail } from './generateThumbnail';

export const PICK_VIDEO_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['videos'],
  allowsEditing: true,
  aspect: [4, 3],
  quality: 1,
};

/** 25 MiB, the figure the alert names; the local services refuse anything larger as well. */
export const VIDEO_SIZE_LIMIT = 25 * 1024 * 1024;
export const VIDEO_TOO_LARGE_TITLE = 'Video too large';
export const VIDEO_TOO_LARGE = 'Video too large for upload. Please select a video under 25MB.';

/** A size the picker did not report passes: the service has the last word. */
export const isTooLarge = (fileSize: number | undefined): boolean =>
  typeof fileSize === 'number' && fileSize > VIDEO_SIZE_LIMIT;

/** Where a video pick lands in the form, step by step. */
export interface VideoPickTarget {
  setVideoUri(uri: string): void;
  setGeneratedThumb(uri: string | null): void;
  setVideoAssets(assets: ImagePickerAsset[]): void;
}

/**
 * Lets the user pick one video. The address is handed over at once, so the tile shows it
 * while its frame is taken; frame and assets follow when the frame is ready. A cancelled or
 * too large pick changes nothing. A failure of the picker itself passes on.
 */
export async function pickVideo(target: VideoPickTarget): Promise<void> {
  const result = await launchImageLibraryAsync(PICK_VIDEO_OPTIONS);
  if (result.canceled) return;
  const assets = result.assets ?? [];
  const asset = assets[0];
  console.log('Picker result:', result);
  if (!asset) return;
  if (isTooLarge(asset.fileSize)) {
    // Refused: nothing will show or send it, so what the picker holds for it can go.
    releaseLocalAddress(asset.uri);
    showAlert(VIDEO_TOO_LARGE_TITLE, VIDEO_TOO_LARGE);
    return;
  }
  rememberPickedName(asset.uri, asset.fileName);
  target.setVideoUri(asset.uri);
  target.setGeneratedThumb(await generateThumbnail(asset.uri));
  target.setVideoAssets(assets);
}
