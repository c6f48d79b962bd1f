import { pickedFileAt } from '../services/videoUploadFile.web';
import { rememberPickedName } from '../services/videoUploadFileNames';
import type { KeptFiles } from './keptFiles';
import type { VideoUploadForm } from './uploadTypes';

// A browser's pick is a blob: address that dies with the page. The file behind it can be kept
// in the page's own database as it is (no copy passes through script), so that an upload cut
// short by a reload can be offered again. Nothing else goes there: no token, no address.

const DATABASE = 'mirovane-uploads';
const FILES = 'files';

interface FilesRecord {
  id: string;
  video?: Blob;
  thumb?: Blob;
}

const logFilesError = (error: unknown) => {
  // A browser without the database (a private window, a full disk) loses the reminder after a
  // reload, never the upload that runs.
  console.log('Upload files error:', error instanceof Error ? error.message : String(error));
};

const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The upload files store failed.'));
  });

let opened: Promise<IDBDatabase> | undefined;
function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser keeps no files for the page.'));
      return;
    }
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(FILES, { keyPath: 'id' });
    request.onblocked = () => reject(new Error('The upload files store is held by another tab.'));
    done(request).then(resolve, reject);
  });
  // A failed open is tried again next time: the browser may have room by then.
  opened.catch(() => (opened = undefined));
  return opened;
}

async function inStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  const transaction = db.transaction(FILES, mode);
  const result = done(work(transaction.objectStore(FILES)));
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('The upload files store failed.'));
  });
  return result;
}

// Read from the address that is sent, not from the picked asset: the two can differ for a moment
// while a new pick is being taken.
const fileAt = async (uri: string | null): Promise<Blob | undefined> =>
  uri ? pickedFileAt(uri) : undefined;

// Writes and removals run one after another, so that a removal never lands before the write it
// undoes.
let turn: Promise<unknown> = Promise.resolve();
const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
  const next = turn.then(work);
  turn = next.catch(() => undefined);
  return next;
};
/** A write nobody waits for: its failure is logged. */
const later = (work: () => Promise<unknown>) => void inTurn(work).catch(logFilesError);

/** A fresh address for a kept file, under the name it was picked with. */
function addressOf(blob: Blob): string {
  const uri = URL.createObjectURL(blob);
  if (typeof File !== 'undefined' && blob instanceof File) rememberPickedName(uri, blob.name);
  return uri;
}

export const keptFiles: KeptFiles = {
  keep(id, form: VideoUploadForm) {
    later(async () => {
      const record: FilesRecord = {
        id,
        video: await fileAt(form.videoUri),
        thumb: await fileAt(form.thumbUri),
      };
      if (!record.video && !record.thumb) return;
      await inStore('readwrite', (store) => store.put(record));
    });
  },

  async restore({ id, videoUri, thumbUri }) {
    if (!videoUri && !thumbUri) return { videoUri: null, thumbUri: null };
    try {
      const record = await inTurn(() =>
        inStore<FilesRecord | undefined>('readonly', (store) => store.get(id)),
      );
      if ((videoUri && !record?.video) || (thumbUri && !record?.thumb)) return null;
      return {
        videoUri: record?.video && videoUri ? addressOf(record.video) : null,
        thumbUri: record?.thumb && thumbUri ? addressOf(record.thumb) : null,
      };
    } catch (error) {
      logFilesError(error);
      return null;
    }
  },

  drop(id) {
    later(() => inStore('readwrite', (store) => store.delete(id)));
  },

  keepOnly(ids) {
    const kept = new Set(ids);
    later(async () => {
      const stored = await inStore('readonly', (store) => store.getAllKeys());
      const gone = stored.filter((key) => !kept.has(String(key)));
      if (gone.length === 0) return;
      await inStore('readwrite', (store) => {
        gone.forEach((key) => store.delete(key));
        return store.count();
      });
    });
  },
};
