import { getThumbnailAsync } from 'expo-video-thumbnails';

/** A still picture of the video at `timeMs`, as the address of an image file. */
export async function getVideoFrame(videoUri: string, timeMs: number): Promise<string> {
  const { uri } = await getThumbnailAsync(videoUri, { time: timeMs });
  return uri;
}
