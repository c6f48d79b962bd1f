/*
 * Opens the image library for one thumbnail picture; when a picture with an address comes back,
 * its address and file name go to rememberPickedName before the address reaches the caller's
 * setter.
 */
import { launchImageLibraryAsync, type ImagePickerOptions } from 'expo-image-picker';

import { rememberPickedName } from '../../services/videoUploadFileNames';

export const PICK_THUMB_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [16, 9],
  quality: 1,
};

/** Lets the user pick the thumbnail; a cancelled pick changes nothing. */
export async function pickThumb(setThumbUri: (uri: string) => void): Promise<void> {
  const result = await launchImageLibraryAsync(PICK_THUMB_OPTIONS);
  console.log('Picker result:', result);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return;
  rememberPickedName(asset.uri, asset.fileName);
  setThumbUri(asset.uri);
}
