import { holdAddress, letGoOfAddress } from '../services/heldAddresses';
import { ServiceError } from '../services/serviceError';
import type { uploadVideoMobile } from '../services/videoUpload';
import { isBlankTitle } from '../services/videoUploadParts';
import type { KeptFiles } from './keptFiles';
import { createKeptUploads, type KeptUpload, type KeyValueStore } from './keptUploads';
import { failedStatus, uploadErrorDetail, watchableVideoId } from './uploadOutcome';
import {
  failedNoticeText,
  notFinishedNoticeText,
  UPLOAD_DONE,
  UPLOAD_DONE_AFTER_CANCEL,
} from './uploadTexts';
import {
  canRetry,
  type UploadEntry,
  type UploadNotice,
  type UploadsState,
  type UploadStatus,
  type VideoUploadForm,
} from './uploadTypes';

/** How long a notice stays when nobody dismisses it. */
export const NOTICE_MS = 10_000;

export interface UploadManagerDeps {
  upload: typeof uploadVideoMobile;
  readToken: () => Promise<string | null>;
  apiUrl: () => string;
  /** Where the list of unfinished uploads survives a restart. */
  storage?: KeyValueStore | null;
  /** Where their picked files survive it, where an address alone does not (the web). */
  files?: KeptFiles | null;
  /** Told whether an upload is running, so that leaving the page can ask first. */
  guardLeave?: (running: boolean) => void;
  noticeMs?: number;
}

export interface UploadManager {
  /** Starts an upload of `form`; answers its id, or nothing when the title is blank. */
  start(form: VideoUploadForm): string | undefined;
  /** Sends a failed or unfinished upload again, as it was handed over. */
  retry(id: string): void;
  /**
   * Stops a running upload and forgets it. Once its whole body is out the service may already
   * keep the video: then the answer is awaited and told, never dropped.
   */
  cancel(id: string): void;
  /** Forgets an upload that is not running. */
  discard(id: string): void;
  dismissNotice(): void;
  /** Sends again every upload the notice speaks of. */
  retryNotice(): void;
  /** The upload whose outcome the user is looking at: its end makes no notice. */
  watch(id: string | undefined): void;
  /** Lists the uploads a closed app left unfinished, once, and puts up a notice of them. */
  restore(): Promise<void>;
  /** Stops everything and forgets every upload: the session has ended. */
  forgetAll(): void;
  getState(): UploadsState;
  subscribe(listener: () => void): () => void;
}

// The picked files an upload will send are held until it has arrived or is forgotten, so that
// the page does not let go of them while they may still be sent.
const sentAddresses = (form: VideoUploadForm) =>
  [form.videoUri, form.thumbUri].filter((uri): uri is string => !!uri);
const holdFiles = (form: VideoUploadForm) => sentAddresses(form).forEach(holdAddress);
const letGoOfFiles = (form: VideoUploadForm) => sentAddresses(form).forEach(letGoOfAddress);

const restoredEntry = ({
  id,
  title,
  description,
  videoUri,
  thumbUri,
}: KeptUpload): UploadEntry => ({
  id,
  form: { title, description, videoUri, thumbUri, videoFile: null, generatedThumb: null },
  status: { kind: 'notFinished' },
});

let made = 0;
const newId = () => `upload-${Date.now().toString(36)}-${(made += 1)}`;

/** The notice on screen, which goes away by itself after `ms`. */
function createNoticeTimer(ms: number, expired: (notice: UploadNotice) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    /** Puts up `notice` (none takes the current one down) and answers it. */
    show(notice: UploadNotice | null): UploadNotice | null {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (notice) {
        timer = setTimeout(() => {
          timer = undefined;
          expired(notice);
        }, ms);
      }
      return notice;
    },
  };
}

/** The running requests, each stoppable; a run that is no longer listed has been let go. */
function createRuns() {
  const runs = new Map<string, AbortController>();
  // Runs whose whole body has gone out: a cut then may no longer keep the video from the service.
  const sent = new Set<AbortController>();
  // Runs the user cancelled after that: their answer is awaited, then told.
  const stopping = new Set<AbortController>();
  return {
    begin(id: string) {
      const run = new AbortController();
      runs.set(id, run);
      return {
        signal: run.signal,
        current: () => runs.get(id) === run,
        bodySent: () => void sent.add(run),
        stopping: () => stopping.has(run),
      };
    },
    end(id: string) {
      runs.delete(id);
    },
    /** Whether the run of `id` has sent its whole body. */
    sentWhole: (id: string) => {
      const run = runs.get(id);
      return run !== undefined && sent.has(run);
    },
    /** Marks the run of `id` as cancelled while its answer is awaited. */
    markStopping(id: string) {
      const run = runs.get(id);
      if (run) stopping.add(run);
    },
    has: (id: string) => runs.has(id),
    /** Stops the run of `id`; answers whether there was one. */
    stop(id: string): boolean {
      const run = runs.get(id);
      if (!run) return false;
      runs.delete(id);
      run.abort();
      return true;
    },
    stopAll() {
      const running = [...runs.values()];
      runs.clear();
      running.forEach((run) => run.abort());
    },
  };
}

/** The uploads as they stand, and who is told of each change. */
function createUploadsState(changed: (state: UploadsState) => void) {
  let state: UploadsState = { entries: [], notice: null };
  const listeners = new Set<() => void>();
  return {
    get: (): UploadsState => state,
    set(next: UploadsState) {
      state = next;
      changed(state);
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function createUploadManager(deps: UploadManagerDeps): UploadManager {
  const kept = deps.storage ? createKeptUploads(deps.storage) : null;
  const runs = createRuns();
  let watched: string | undefined;
  let restored = false;
  // Counts sessions ended: a device read that began before one must not bring its uploads back.
  let forgotten = 0;

  const uploads = createUploadsState((now) => {
    deps.guardLeave?.(now.entries.some((entry) => entry.status.kind === 'sending'));
    kept?.keep(now.entries);
  });
  const state = uploads.get;
  const emit = uploads.set;

  const notices = createNoticeTimer(deps.noticeMs ?? NOTICE_MS, (notice) => {
    if (state().notice === notice) emit({ ...state(), notice: null });
  });

  const entryOf = (id: string) => state().entries.find((entry) => entry.id === id);

  /** The notice that stays once `id` changes: its own goes. */
  const noticeWithout = (id: string) => {
    const notice = state().notice;
    const names = notice?.uploadId === id || notice?.alsoIds?.includes(id) === true;
    return names ? notices.show(null) : notice;
  };

  /** The notice once `id` has ended: none while the user looks at that upload. */
  const noticeOfEnd = (id: string, notice: UploadNotice) =>
    watched === id ? state().notice : notices.show(notice);

  const setStatus = (id: string, status: UploadStatus, notice = state().notice) => {
    emit({
      entries: state().entries.map((entry) => (entry.id === id ? { ...entry, status } : entry)),
      notice,
    });
  };

  const sendingAt = (id: string, percent: number) => {
    const status = entryOf(id)?.status;
    return status?.kind === 'sending' && status.percent === percent;
  };

  const remove = (id: string) => {
    const entry = entryOf(id);
    if (!entry) return;
    letGoOfFiles(entry.form);
    deps.files?.drop(id);
    emit({ entries: state().entries.filter((item) => item !== entry), notice: noticeWithout(id) });
  };

  // The token is read first, as for any upload: a store that fails says so before the title
  // is looked at. Nothing is listed and nothing is sent either way.
  const refuseBlankTitle = async (title: string) => {
    try {
      await deps.readToken();
      console.log('TITLE IS EMPTY ->', title);
    } catch (error) {
      console.log('Upload error:', uploadErrorDetail(error));
    }
  };

  /** The upload of `id` is stored by the service. */
  const arrived = (id: string, videoId: string | undefined, afterCancel: boolean) => {
    const entry = entryOf(id);
    if (!entry) return;
    letGoOfFiles(entry.form);
    deps.files?.drop(id);
    const text = afterCancel ? UPLOAD_DONE_AFTER_CANCEL : UPLOAD_DONE;
    const notice = { uploadId: id, text, videoId, retry: false };
    setStatus(
      id,
      afterCancel ? { kind: 'done', videoId, afterCancel } : { kind: 'done', videoId },
      // Against what the user asked for: told wherever the user is.
      afterCancel && watched !== id ? notices.show(notice) : noticeOfEnd(id, notice),
    );
  };

  const send = async (id: string) => {
    const entry = entryOf(id);
    if (!entry) return;
    const { form } = entry;
    const { signal, current, bodySent, stopping } = runs.begin(id);
    setStatus(id, { kind: 'sending', percent: 0 }, noticeWithout(id));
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
          if (percent >= 100) bodySent();
          // The browser reports many times a percent; only a moved figure is news to the screens.
          if (current() && !stopping() && !sendingAt(id, percent)) {
            setStatus(id, { kind: 'sending', percent });
          }
        },
        deps.apiUrl(),
        signal,
      );
      console.log('Upload complete');
      if (!current()) return;
      runs.end(id);
      const videoId = watchableVideoId(answer);
      arrived(id, videoId, stopping());
    } catch (error) {
      if (!current()) {
        console.log('Upload cancelled');
        return;
      }
      runs.end(id);
      if (stopping()) {
        // The service answered: a refusal kept nothing, so the cancel stands; a success whose
        // body could not be read kept the video all the same.
        if (error instanceof ServiceError && error.status !== undefined) {
          if (error.status >= 200 && error.status <= 299) arrived(id, undefined, true);
          else {
            console.log('Upload cancelled');
            remove(id);
          }
          return;
        }
        // No answer: whether the video was kept is unknown, so the upload stays listed below.
      }
      console.log('Upload error:', uploadErrorDetail(error, token));
      const failed = failedStatus(error, token);
      setStatus(
        id,
        failed,
        noticeOfEnd(id, { uploadId: id, text: failedNoticeText(failed), retry: true }),
      );
    }
  };

  const retry = (id: string) => {
    const entry = entryOf(id);
    if (!entry || !canRetry(entry.status)) return;
    console.log('UPLOAD DATA:', entry.form);
    void send(id);
  };

  return {
    start(form) {
      console.log('UPLOAD DATA:', form);
      if (isBlankTitle(form.title)) {
        void refuseBlankTitle(form.title);
        return undefined;
      }
      const id = newId();
      holdFiles(form);
      deps.files?.keep(id, form);
      emit({
        ...state(),
        entries: [...state().entries, { id, form, status: { kind: 'sending', percent: 0 } }],
      });
      void send(id);
      return id;
    },

    retry,

    cancel(id) {
      if (runs.sentWhole(id)) {
        const status = entryOf(id)?.status;
        if (status?.kind !== 'sending' || status.stopping) return;
        runs.markStopping(id);
        setStatus(id, { ...status, stopping: true });
        return;
      }
      if (runs.stop(id)) remove(id);
    },

    discard(id) {
      if (runs.has(id)) return;
      remove(id);
    },

    retryNotice() {
      const notice = state().notice;
      if (!notice?.retry) return;
      [notice.uploadId, ...(notice.alsoIds ?? [])].forEach(retry);
    },

    dismissNotice() {
      if (state().notice) emit({ ...state(), notice: notices.show(null) });
    },

    watch(id) {
      watched = id;
    },

    async restore() {
      if (!kept || restored) return;
      restored = true;
      const session = forgotten;
      const list = await kept.read();
      if (session !== forgotten) return;
      const known = new Set(state().entries.map((entry) => entry.id));
      const fresh = list.filter((item) => !known.has(item.id));
      // On the web the files come back from the page's store under new addresses; an upload
      // whose files are gone cannot be sent again and is not offered.
      const found: UploadEntry[] = [];
      for (const item of fresh) {
        const files = deps.files ? await deps.files.restore(item) : item;
        if (session !== forgotten) return;
        if (files) found.push(restoredEntry({ ...item, ...files }));
      }
      deps.files?.keepOnly([...known, ...found.map((entry) => entry.id)]);
      if (found.length === 0) {
        // Those that cannot come back leave the device's list too.
        if (fresh.length > 0) {
          kept.forget();
          kept.keep(state().entries);
        }
        return;
      }
      found.forEach((entry) => holdFiles(entry.form));
      const [first, ...also] = found.map((entry) => entry.id);
      emit({
        entries: [...found, ...state().entries],
        notice: notices.show({
          uploadId: first,
          text: notFinishedNoticeText(found.length),
          retry: true,
          ...(also.length > 0 ? { alsoIds: also } : {}),
        }),
      });
    },

    forgetAll() {
      forgotten += 1;
      // The next session looks at the device again (and finds what it left, if anything).
      restored = false;
      runs.stopAll();
      state().entries.forEach((entry) => letGoOfFiles(entry.form));
      notices.show(null);
      watched = undefined;
      kept?.forget();
      deps.files?.keepOnly([]);
      emit({ entries: [], notice: null });
    },

    getState: uploads.get,
    subscribe: uploads.subscribe,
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
