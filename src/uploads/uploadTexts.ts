import { FAILED_TEXT, kindText } from '../services/http';
import type { UploadStatus } from './uploadTypes';

export const UPLOAD_DONE = 'Your video is uploaded.';
export const UPLOAD_TOO_LARGE =
  'The service refused the video as too large. Please select a video under 25MB.';
export const UPLOAD_SIGNED_OUT = 'You are not signed in. Please sign in again and retry.';
export const UPLOAD_REFUSED = 'The service refused the upload.';
export const UPLOAD_NOT_FINISHED = 'Not finished: the app was closed while it was sent.';
export const UPLOAD_STOPPING = 'Cancelling: the video was already sent, waiting for the service…';
export const UPLOAD_DONE_AFTER_CANCEL =
  'The video was sent in full before the cancel, and the service kept it: it is uploaded.';
export const TITLE_NEEDED = 'Please enter a title for your video.';
/** Leads the notice of an upload that failed, before the reason. */
export const NOT_UPLOADED = 'Your video was not uploaded:';

/** The line the form shows for an upload. */
export function statusText(status: UploadStatus): string {
  switch (status.kind) {
    case 'sending':
      return status.stopping ? UPLOAD_STOPPING : `Uploading… ${status.percent}%`;
    case 'done':
      return status.afterCancel ? UPLOAD_DONE_AFTER_CANCEL : UPLOAD_DONE;
    case 'tooLarge':
      return UPLOAD_TOO_LARGE;
    case 'signedOut':
      return UPLOAD_SIGNED_OUT;
    case 'refused':
      return status.message ? `${UPLOAD_REFUSED} ${status.message}` : UPLOAD_REFUSED;
    case 'unreachable':
      return kindText('unreachable');
    case 'failed':
      return FAILED_TEXT;
    case 'notFinished':
      return UPLOAD_NOT_FINISHED;
  }
}

/** The notice of an upload that ended as `status`. */
export const failedNoticeText = (status: UploadStatus): string =>
  `${NOT_UPLOADED} ${statusText(status)}`;

/** The notice of the uploads a closed app (or a left page) had not finished. */
export const notFinishedNoticeText = (count: number): string =>
  count === 1 ? '1 upload was not finished.' : `${count} uploads were not finished.`;
