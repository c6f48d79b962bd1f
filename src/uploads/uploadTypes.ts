import type { ImagePickerAsset } from 'expo-image-picker';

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
  /** `stopping`: cancelled once the whole body was out; the service's answer is awaited. */
  | { kind: 'sending'; percent: number; stopping?: boolean }
  /** `afterCancel`: the service had the whole video before the cancel and kept it. */
  | { kind: 'done'; videoId?: string; afterCancel?: boolean }
  | { kind: 'tooLarge' }
  | { kind: 'signedOut' }
  | { kind: 'refused'; message?: string }
  | { kind: 'unreachable' }
  | { kind: 'failed' }
  /** Was running when the app was closed; kept so that it can be sent again. */
  | { kind: 'notFinished' };

/** One upload the app holds: what was handed over, and how it stands. */
export interface UploadEntry {
  id: string;
  form: VideoUploadForm;
  status: UploadStatus;
}

/** The short message shown at the top of whatever screen is up when an upload ends. */
export interface UploadNotice {
  /** The upload it speaks of. */
  uploadId: string;
  text: string;
  /** The finished video, when it can be watched. */
  videoId?: string;
  /** The upload failed and can be sent again. */
  retry: boolean;
  /** Further uploads the notice speaks of, sent again with it by "Retry". */
  alsoIds?: readonly string[];
}

export interface UploadsState {
  entries: readonly UploadEntry[];
  notice: UploadNotice | null;
}

/** Whether the upload ended without a video, so that it can be sent again. */
export const canRetry = (status: UploadStatus): boolean =>
  status.kind !== 'sending' && status.kind !== 'done';
