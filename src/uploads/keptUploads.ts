import { isBlankTitle } from '../services/videoUploadParts';
import type { UploadEntry } from './uploadTypes';

/** The device storage key of the uploads that have not arrived yet. */
export const PENDING_UPLOADS_KEY = 'video_uploads';

/** The text fields and file addresses of an upload, as kept on the device. Never the token. */
export interface KeptUpload {
  id: string;
  title: string;
  description: string;
  videoUri: string | null;
  thumbUri: string | null;
}

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The device's list of unfinished uploads, written in the order it was asked for. */
export interface KeptUploads {
  /** Writes the uploads of `entries` that have not arrived, when that list changed. */
  keep(entries: readonly UploadEntry[]): void;
  /** The list as the device holds it, after every write asked for before. */
  read(): Promise<KeptUpload[]>;
  /**
   * Makes the next `keep` write its list even when it looks unchanged (an empty one removes
   * the entry): a run before this one may have left a list.
   */
  forget(): void;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const textOrNull = (value: unknown): string | null =>
  isText(value) && value !== '' ? value : null;

// What the device gave back is read as outside input: anything but a list of records with a
// title is dropped rather than listed half.
export function readKept(raw: string | null): KeptUpload[] {
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((item: unknown): KeptUpload[] => {
    if (typeof item !== 'object' || item === null) return [];
    const { id, title, description, videoUri, thumbUri } = item as Record<string, unknown>;
    if (!isText(id) || id === '' || !isText(title) || isBlankTitle(title)) return [];
    return [
      {
        id,
        title,
        description: isText(description) ? description : '',
        videoUri: textOrNull(videoUri),
        thumbUri: textOrNull(thumbUri),
      },
    ];
  });
}

const logListError = (error: unknown) => {
  // Losing the list costs a restart's reminder, not the upload itself.
  console.log('Upload list error:', error);
};

export function createKeptUploads(storage: KeyValueStore): KeptUploads {
  let lastKept = '[]';
  let writes: Promise<unknown> = Promise.resolve();

  const inTurn = (write: () => Promise<void>) => {
    writes = writes.then(write).catch(logListError);
  };

  return {
    keep(entries) {
      const kept: KeptUpload[] = entries
        .filter((entry) => entry.status.kind !== 'done')
        .map(({ id, form }) => ({
          id,
          title: form.title,
          description: form.description,
          videoUri: form.videoUri,
          thumbUri: form.thumbUri,
        }));
      const text = JSON.stringify(kept);
      if (text === lastKept) return;
      lastKept = text;
      inTurn(() =>
        kept.length === 0
          ? storage.removeItem(PENDING_UPLOADS_KEY)
          : storage.setItem(PENDING_UPLOADS_KEY, text),
      );
    },

    async read() {
      // After the writes asked for before: a sign-out's removal must land first.
      const read = writes.then(() => storage.getItem(PENDING_UPLOADS_KEY));
      writes = read.catch(() => undefined);
      try {
        return readKept(await read);
      } catch (error) {
        logListError(error);
        return [];
      }
    },

    forget() {
      lastKept = '';
    },
  };
}
