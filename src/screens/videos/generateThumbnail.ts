import { getVideoFrame } from '../../services/videoFrame';

/** Where in a video its frame is taken. */
export const THUMBNAIL_TIME_MS = 1000;

/** The address of a still picture of the video, or null when none could be taken. */
export async function generateThumbnail(videoUri: string): Promise<string | null> {
  try {
    return await getVideoFrame(videoUri, THUMBNAIL_TIME_MS);
  } catch (error) {
    console.error('Thumbnail generation failed:', error);
    return null;
  }
}
