import {
  canRetry,
  failedStatus,
  statusText,
  UPLOAD_DONE,
  uploadErrorDetail,
  type UploadStatus,
  type VideoUploadForm,
  watchableVideoId,
} from '../screens/videos/VideoUploadStatus';
import { holdAddress, letGoOfAddress } from '../services/heldAddresses';
import type { uploadVideoMobile } from '../services/videoUpload';
import { isBlankTitle } from '../services/videoUploadParts';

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
}

export interface UploadsState {
  entries: readonly UploadEntry[];
  notice: UploadNotice | null;
}

export const NOT_UPLOADED = 'Your video was not uploaded:';
/** How long a notice stays when nobody dismisses it. */
export const NOTICE_MS = 10_000;
/** The device storage key of the uploads that have not arrived yet. */
export const PENDING_UPLOADS_KEY = 'video_uploads';

/** The text fields and file addresses of an upload, as kept on the device. Never the token. */
interface KeptUpload {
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

export interface UploadManagerDeps {
  upload: typeof uploadVideoMobile;
  readToken: () => Promise<string | null>;
  apiUrl: () => string;
  /** Where unfinished uploads survive a restart; none where a picked file cannot (the web). */
  storage?: KeyValueStore | null;
  /** Told whether an upload is running, so that leaving the page can ask first. */
  guardLeave?: (running: boolean) => void;
  noticeMs?: number;
}

export interface UploadManager {
  /** Starts an upload of `form`; answers its id, or nothing when the title is blank. */
  start(form: VideoUploadForm): string | undefined;
  /** Sends a failed or unfinished upload again, as it was handed over. */
  retry(id: string): void;
  /** Stops a running upload and forgets it. */
  cancel(id: string): void;
  /** Forgets an upload that is not running. */
  discard(id: string): void;
  dismissNotice(): void;
  /** The upload whose outcome the user is looking at: its end makes no notice. */
  watch(id: string | undefined): void;
  /** Lists the uploads a closed app left unfinished, once. */
  restore(): Promise<void>;
  /** Stops everything and forgets every upload: the session has ended. */
  forgetAll(): void;
  getState(): UploadsState;
  subscribe(listener: () => void): () => void;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const textOrNull = (value: unknown): string | null =>
  isText(value) && value !== '' ? value : null;

// What the device gave back is read as outside input: anything but a list of records with a
// title is dropped rather than listed half.
function readKept(raw: string | null): KeptUpload[] {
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

const sentAddresses = (form: VideoUploadForm) =>
  [form.videoUri, form.thumbUri].filter((uri): uri is string => !!uri);

let made = 0;
const newId = () => `upload-${Date.now().toString(36)}-${(made += 1)}`;

export function createUploadManager(deps: UploadManagerDeps): UploadManager {
  const noticeMs = deps.noticeMs ?? NOTICE_MS;
  const storage = deps.storage ?? null;
  let state: UploadsState = { entries: [], notice: null };
  const listeners = new Set<() => void>();
  const runs = new Map<string, AbortController>();
  let watched: string | undefined;
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  let restored = false;
  // Counts sessions ended: a device read that began before one must not bring its uploads back.
  let forgotten = 0;
  let lastKept = '[]';
  let writes: Promise<unknown> = Promise.resolve();

  const inTurn = (write: () => Promise<void>) => {
    writes = writes.then(write).catch((error: unknown) => {
      // Losing the list costs a restart's reminder, not the upload itself.
      console.log('Upload list error:', error);
    });
  };

  const keep = () => {
    if (!storage) return;
    const kept: KeptUpload[] = state.entries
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
  };

  const emit = (next: UploadsState) => {
    state = next;
    deps.guardLeave?.(state.entries.some((entry) => entry.status.kind === 'sending'));
    keep();
    listeners.forEach((listener) => listener());
  };

  const setStatus = (id: string, status: UploadStatus, notice = state.notice) => {
    emit({
      entries: state.entries.map((entry) => (entry.id === id ? { ...entry, status } : entry)),
      notice,
    });
  };

  const sendingAt = (id: string, percent: number) => {
    const status = state.entries.find((entry) => entry.id === id)?.status;
    return status?.kind === 'sending' && status.percent === percent;
  };

  const showNotice = (notice: UploadNotice | null) => {
    if (noticeTimer !== undefined) clearTimeout(noticeTimer);
    noticeTimer = undefined;
    if (notice) {
      noticeTimer = setTimeout(() => {
        noticeTimer = undefined;
        if (state.notice === notice) emit({ ...state, notice: null });
      }, noticeMs);
    }
    return notice;
  };

  const remove = (id: string) => {
    const entry = state.entries.find((item) => item.id === id);
    if (!entry) return;
    sentAddresses(entry.form).forEach(letGoOfAddress);
    const notice = state.notice?.uploadId === id ? showNotice(null) : state.notice;
    emit({ entries: state.entries.filter((item) => item.id !== id), notice });
  };

  const send = async (id: string) => {
    const entry = state.entries.find((item) => item.id === id);
    if (!entry) return;
    const { form } = entry;
    const run = new AbortController();
    runs.set(id, run);
    const current = () => runs.get(id) === run;
    const notice = state.notice?.uploadId === id ? showNotice(null) : state.notice;
    setStatus(id, { kind: 'sending', percent: 0 }, notice);
    let token: string | null = null;
    try {
      token = await deps.readToken();
      if (!current()) return;
      const answer = await deps.upload(
        form.title,
        form.description,
        form.videoUri,
        form.thumbUri,
        token,
        (percent) => {
          console.log('Progress:', percent);
          // The browser reports many times a percent; only a moved figure is news to the screens.
          if (current() && !sendingAt(id, percent)) setStatus(id, { kind: 'sending', percent });
        },
        deps.apiUrl(),
        run.signal,
      );
      console.log('Upload complete');
      if (!current()) return;
      runs.delete(id);
      const videoId = watchableVideoId(answer);
      sentAddresses(form).forEach(letGoOfAddress);
      const done: UploadStatus = { kind: 'done', videoId };
      setStatus(
        id,
        done,
        watched === id
          ? state.notice
          : showNotice({ uploadId: id, text: UPLOAD_DONE, videoId, retry: false }),
      );
    } catch (error) {
      if (!current()) {
        console.log('Upload cancelled');
        return;
      }
      runs.delete(id);
      console.log('Upload error:', uploadErrorDetail(error, token));
      const failed = failedStatus(error, token);
      setStatus(
        id,
        failed,
        watched === id
          ? state.notice
          : showNotice({
              uploadId: id,
              text: `${NOT_UPLOADED} ${statusText(failed)}`,
              retry: true,
            }),
      );
    }
  };

  return {
    start(form) {
      console.log('UPLOAD DATA:', form);
      if (isBlankTitle(form.title)) {
        console.log('TITLE IS EMPTY ->', form.title);
        return undefined;
      }
      const id = newId();
      sentAddresses(form).forEach(holdAddress);
      emit({
        ...state,
        entries: [...state.entries, { id, form, status: { kind: 'sending', percent: 0 } }],
      });
      void send(id);
      return id;
    },

    retry(id) {
      const entry = state.entries.find((item) => item.id === id);
      if (!entry || !canRetry(entry.status)) return;
      console.log('UPLOAD DATA:', entry.form);
      void send(id);
    },

    cancel(id) {
      const run = runs.get(id);
      if (!run) return;
      runs.delete(id);
      run.abort();
      remove(id);
    },

    discard(id) {
      if (runs.has(id)) return;
      remove(id);
    },

    dismissNotice() {
      if (state.notice) emit({ ...state, notice: showNotice(null) });
    },

    watch(id) {
      watched = id;
    },

    async restore() {
      if (!storage || restored) return;
      restored = true;
      const session = forgotten;
      let raw: string | null = null;
      try {
        // After the writes asked for before: a sign-out's removal must land first.
        const read = writes.then(() => storage.getItem(PENDING_UPLOADS_KEY));
        writes = read.catch(() => undefined);
        raw = await read;
      } catch (error) {
        console.log('Upload list error:', error);
      }
      if (session !== forgotten) return;
      const known = new Set(state.entries.map((entry) => entry.id));
      const found: UploadEntry[] = readKept(raw)
        .filter((kept) => !known.has(kept.id))
        .map(({ id, title, description, videoUri, thumbUri }) => ({
          id,
          form: { title, description, videoUri, thumbUri, videoFile: null, generatedThumb: null },
          status: { kind: 'notFinished' },
        }));
      if (found.length === 0) return;
      found.forEach((entry) => sentAddresses(entry.form).forEach(holdAddress));
      emit({ ...state, entries: [...found, ...state.entries] });
    },

    forgetAll() {
      forgotten += 1;
      // The next session looks at the device again (and finds what it left, if anything).
      restored = false;
      const running = [...runs.values()];
      runs.clear();
      running.forEach((run) => run.abort());
      state.entries.forEach((entry) => sentAddresses(entry.form).forEach(letGoOfAddress));
      showNotice(null);
      watched = undefined;
      // Removed even when the list looks empty: a run before this one may have left one.
      lastKept = '';
      emit({ entries: [], notice: null });
    },

    getState: () => state,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The menu's figures: how many uploads run, and their mean percentage. */
export function runningSummary(state: UploadsState): { count: number; percent: number } {
  let count = 0;
  let sum = 0;
  for (const { status } of state.entries) {
    if (status.kind !== 'sending') continue;
    count += 1;
    sum += status.percent;
  }
  return { count, percent: count === 0 ? 0 : Math.round(sum / count) };
}
