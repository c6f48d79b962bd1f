import { VIDEO_PATH } from './endpoints';
import { request, ServiceError, timeouts } from './http';
import { appendFile } from './videoUploadFile';
import { isBlankTitle, progressPercent, uploadParts } from './videoUploadParts';

export const TITLE_REQUIRED = 'Title is required.';

// A picked file that cannot be added was never sent: the call's own input failed.
function unreadable(error: unknown): never {
  if (error instanceof ServiceError) throw error;
  const message = error instanceof Error ? error.message : String(error);
  throw new ServiceError(message, undefined, undefined, 'invalidInput');
}

/**
 * Sends a video with its title, description and thumbnail as one multipart request and
 * answers the service's body. A failed request reaches the caller as the HTTP helper's
 * ServiceError, unlogged; so does one stopped through `signal`.
 */
export async function uploadVideoMobile(
  title: string,
  description: string | null | undefined,
  videoUri: string | null | undefined,
  thumbnailUri: string | null | undefined,
  token: string | null | undefined,
  onProgress: ((percent: number) => void) | undefined,
  VIDEO_API_URL: string,
  signal?: AbortSignal,
): Promise<unknown> {
  if (isBlankTitle(title))
    throw new ServiceError(TITLE_REQUIRED, undefined, undefined, 'invalidInput');

  const form = new FormData();
  const logged: [string, unknown][] = [];
  for (const part of uploadParts(title, description, videoUri, thumbnailUri)) {
    if ('value' in part) {
      form.append(part.field, part.value);
      logged.push([part.field, part.value]);
    } else {
      logged.push([part.field, await appendFile(form, part.field, part.file).catch(unreadable)]);
    }
  }
  console.log('FINAL FORMDATA → ');
  for (const [name, value] of logged) console.log(name, value);

  const { body } = await request({
    method: 'POST',
    base: VIDEO_API_URL,
    path: VIDEO_PATH,
    form,
    token,
    signal,
    // A long upload over a slow link is no fault; only one that stops moving is.
    idleTimeoutMs: timeouts().uploadIdleMs,
    onUploadProgress: (event) => {
      const percent = progressPercent(event.loaded, event.total);
      if (percent !== undefined) onProgress?.(percent);
    },
  });
  // Answered whole: the video is stored whatever shape the success has.
  return body;
}
