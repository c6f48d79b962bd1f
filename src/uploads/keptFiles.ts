import type { KeptUpload } from './keptUploads';
import type { VideoUploadForm } from './uploadTypes';

/** Where an unfinished upload's picked files wait for the next start of the app. */
export interface KeptFiles {
  /** Keeps the files `form` will send, under the upload's `id`. */
  keep(id: string, form: VideoUploadForm): void;
  /**
   * The addresses the files of a kept upload can be sent from now, or null when they are gone
   * (the upload cannot be sent again).
   */
  restore(upload: KeptUpload): Promise<Pick<KeptUpload, 'videoUri' | 'thumbUri'> | null>;
  /** Forgets the files of `id`. */
  drop(id: string): void;
  /** Forgets every file but those of `ids`: nothing outlives the list that names it. */
  keepOnly(ids: readonly string[]): void;
}

/**
 * On the phone a picked file stays in the device's media library and its address stays valid
 * across restarts: the kept list is all that is needed.
 */
export const keptFiles: KeptFiles = {
  keep() {},
  restore: async ({ videoUri, thumbUri }) => ({ videoUri, thumbUri }),
  drop() {},
  keepOnly() {},
};
