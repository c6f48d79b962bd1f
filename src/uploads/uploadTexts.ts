import type { ImagePickerAsset } from 'expo-image-picker';

import { errorText, ServiceError } from '../../services/http';
import { redactSecrets } from '../../services/redactSecrets';

/** What "Post Video" hands to the screen: the form as it stands at the tap. */
export interface VideoUploadForm {
  title: string;
  description: string;
  videoFile: ImagePickerAsset | null;
  videoUri: string | null;
  thumbUri: string | null;
  generatedThumb: string | null;
}

/** The latest upload as the form shows it. */
export type UploadStatus =
  | { kind: 'sending'; percent: number }
  | { kind: 'done'; videoId?: string }
  | { kind: 'tooLarge' }
  | { kind: 'signedOut' }
  | { kind: 'refused'; message?: string }
  | { kind: 'unreachable' }
  | { kind: 'failed' }
  /** Was running when the app was closed; kept so that it can be sent again. */
  | { kind: 'notFinished' };

export const UPLOAD_DONE = 'Your video is uploaded.';
export const UPLOAD_TOO_LARGE =
  'The service refused the video as too large. Please select a video under 25MB.';
export const UPLOAD_SIGNED_OUT = 'You are not signed in. Please sign in again and retry.';
export const UPLOAD_REFUSED = 'The service refused the upload.';
export const UPLOAD_NOT_FINISHED = 'Not finished: the app was closed while it was sent.';
export const TITLE_NEEDED = 'Please enter a title for your video.';

/** A service's message is shown as it came, but not at any length. */
const MESSAGE_LIMIT = 200;

function serviceMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const message = (body as { message?: unknown }).message;
  if (typeof message !== 'string' || message.trim() === '') return undefined;
  const text = message.trim();
  return text.length > MESSAGE_LIMIT ? `${text.slice(0, MESSAGE_LIMIT)}…` : text;
}

/** Why an upload ended without a video, from its failure; `token` never shows in it. */
export function failedStatus(error: unknown, token?: string | null): UploadStatus {
  if (!(error instanceof ServiceError)) return { kind: 'failed' };
  if (error.status === undefined) return { kind: 'unreachable' };
  if (error.status === 413) return { kind: 'tooLarge' };
  if (error.status === 401) return { kind: 'signedOut' };
  return { kind: 'refused', message: serviceMessage(redactSecrets(error.body, token)) };
}

/**
 * The new video's identifier from the service's answer, when its record can be watched: a
 * record without a video file would open a watch page that never loads.
 */
export function watchableVideoId(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const data = (answer as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  const { _id: id, video } = data as { _id?: unknown; video?: unknown };
  if (typeof video !== 'string' || video.trim() === '') return undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * What "Upload error:" carries: the service's answer when it sent one, else the message;
 * either way without `token`.
 */
export function uploadErrorDetail(error: unknown, token?: string | null): unknown {
  if (error instanceof ServiceError && error.status !== undefined && error.body !== undefined) {
    return redactSecrets(error.body, token);
  }
  return redactSecrets(error instanceof Error ? error.message : String(error), token);
}

/** Whether the upload ended without a video, so that it can be sent again. */
export const canRetry = (status: UploadStatus): boolean =>
  status.kind !== 'sending' && status.kind !== 'done';

/** The line the form shows for a finished upload. */
export function statusText(status: UploadStatus): string {
  switch (status.kind) {
    case 'sending':
      return `Uploading… ${status.percent}%`;
    case 'done':
      return UPLOAD_DONE;
    case 'tooLarge':
      return UPLOAD_TOO_LARGE;
    case 'signedOut':
      return UPLOAD_SIGNED_OUT;
    case 'refused':
      return status.message ? `${UPLOAD_REFUSED} ${status.message}` : UPLOAD_REFUSED;
    case 'unreachable':
      return errorText(new ServiceError('no answer'));
    case 'failed':
      return errorText(undefined);
    case 'notFinished':
      return UPLOAD_NOT_FINISHED;
  }
}
