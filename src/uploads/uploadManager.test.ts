/*
 * Runs the upload manager against fakes that the tests drive by hand. A request the manager sends
 * is parked in `calls`, in sending order, and stays open until a test answers or fails it by its
 * index. Token reader, device storage, file keeper and leave guard are handed in as fakes too, so
 * what was written, logged or guarded can be compared. The manager works on after awaited steps,
 * so a test lets those run before it looks at requests or storage. Setup renews the shared arrays
 * and the store before each test, and a restart is played by making a second manager over the same
 * store.
 */
import { releaseWhenFree } from '../services/heldAddresses';
import { ServiceError } from '../services/http';
import type { KeptFiles } from './keptFiles';
import { PENDING_UPLOADS_KEY, type KeyValueStore } from './keptUploads';
import {
  createUploadManager,
  NOTICE_MS,
  runningSummary,
  type UploadManager,
} from './uploadManager';
import {
  NOT_UPLOADED,
  UPLOAD_DONE,
  UPLOAD_DONE_AFTER_CANCEL,
  UPLOAD_STOPPING,
  statusText,
} from './uploadTexts';
import { anUploadForm } from '../testing/records';

/**
 * Occurs in no form field, so finding this text in the stored list can only mean that the token
 * itself was written there.
 */
const TOKEN = 'upload-manager-token-5f2a-never-kept';
/**
 * Only compared, never called: the fake `upload` opens no connection, and the text is expected
 * back as its seventh argument.
 */
const API = 'http://127.0.0.1:9';
const NEW_ID = '6750aa11bb22cc33dd44ee55';

/**
 * One request under way. `args` holds the first seven arguments of the manager's call and `signal`
 * the eighth. `resolve` and `reject` end the promise the manager awaits, and only the first of
 * them has an effect.
 */
interface HeldCall {
  args: unknown[];
  signal: AbortSignal;
  progress: (percent: number) => void;
  resolve: (body: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Exposes its map, so a test can read what has been written without awaiting. The map changes as
 * soon as a method is called, while the caller gets its promise later. A missing key reads as
 * null, which `KeyValueStore` asks for.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const store: KeyValueStore & { entries: Map<string, string> } = {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
  return store;
}

/**
 * Shared by all managers of one test, so an index counts requests across them. A test that plays a
 * restart empties it first, which makes 0 the new manager's first request.
 */
let calls: HeldCall[];
let logs: unknown[][];
let storage: ReturnType<typeof memoryStore>;
/**
 * What the leave guard was told, in order. The step table compares only the last value, so
 * repeated reports of the same value do no harm.
 */
let guarded: boolean[];

let managers: UploadManager[] = [];

/**
 * The defaults are evaluated at each call, so `storage` is the store of the current test, even one
 * put in place just before. Passing null means no device storage, while undefined for the token
 * reader picks the default one.
 */
function aManager(
  store: KeyValueStore | null = storage,
  readToken: () => Promise<string | null> = async () => TOKEN,
  files: KeptFiles | null = null,
): UploadManager {
  const manager = createUploadManager({
    // The promise settles only through the parked `resolve` and `reject`. Nothing here listens to
    // the signal, so a cancelled request stays open until the test ends it, which is how late
    // answers are played.
    upload: (...args) =>
      new Promise((resolve, reject) => {
        const onProgress = args[5];
        // Runs synchronously inside the manager's call, so the length of `calls` is the exact
        // number of requests sent so far.
        calls.push({
          args: args.slice(0, 7),
          signal: args[7]!,
          progress: (percent) => onProgress?.(percent),
          resolve,
          reject,
        });
      }),
    readToken,
    apiUrl: () => API,
    storage: store,
    files,
    guardLeave: (running) => void guarded.push(running),
  });
  // Remembered so that the cleanup reaches managers a test made and then left with running uploads
  // or a standing notice.
  managers.push(manager);
  return manager;
}

beforeEach(() => {
  calls = [];
  logs = [];
  guarded = [];
  storage = memoryStore();
  // Each logged line is recorded as its argument list, which is why the tests compare against
  // arrays such as ['Progress:', 13].
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
});
afterEach(() => {
  // Ends the notices' timers with the uploads.
  managers.forEach((manager) => manager.forgetAll());
  managers = [];
  jest.restoreAllMocks();
  // Comes after `forgetAll`, so that timers made under the fake clock are cleared while that clock
  // is still in place.
  jest.useRealTimers();
});

/** Lets the manager's awaited steps (token read, answers) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A success that names both the id and the file of the new video. An answer with the id alone also
 * counts as done, but its notice carries no `videoId`.
 */
const done = { status: 'success', data: { _id: NEW_ID, video: `videos/${NEW_ID}.mp4` } };
/**
 * The body matters as much as the status: its `message` ends the notice's text, and the whole body
 * is what the "Upload error:" line logs.
 */
const refused = new ServiceError('Request failed with status 500', 500, {
  status: 'error',
  message: 'Injected failure',
});

/**
 * The numbers count two different things. For progress, answer and fail they index requests in
 * `calls`; for retry, cancel, discard and watch they index started uploads in `ids`. The two part
 * after a retry: upload 0 failed and sent again is request 1, so its answer is ['answer', 1,
 * done].
 */
type Step =
  | ['start', string]
  | ['progress', number, number]
  | ['answer', number, unknown]
  | ['fail', number, unknown]
  | ['retry', number]
  | ['cancel', number]
  | ['discard', number]
  | ['watch', number]
  | ['signOut'];

/**
 * The state after the last step alone; what shows in between is not compared.
 */
interface Expected {
  /** Each entry as title and state ("sending 42", "done", "refused", …). */
  entries: string[];
  notice: string | null;
  /** Requests sent so far. */
  sent: number;
  /**
   * The percentage is the rounded mean over the running uploads: 20 and 61 give 40.5, shown as 41.
   * With none running both numbers are 0.
   */
  running: { count: number; percent: number };
}

/**
 * Leaves out the `stopping` mark, so an upload waiting out a cancel would read as plain "sending
 * 100" here. That state has its own tests below.
 */
const describeStatus = (status: { kind: string; percent?: number }) =>
  status.kind === 'sending' ? `sending ${status.percent}` : status.kind;

describe('the upload manager, step by step', () => {
  // Each row gets a manager of its own. In the row with two failures the notice first belongs to
  // A, then B's failure replaces it. Cancelling A changes nothing as it no longer runs, and
  // discarding B takes B's notice along, so null is left although A still stands as refused.
  it.each<[string, Step[], Expected]>([
    [
      'start: one entry, sending at 0 %',
      [['start', 'A']],
      { entries: ['A sending 0'], notice: null, sent: 1, running: { count: 1, percent: 0 } },
    ],
    [
      'progress: the entry and the menu follow the percentage',
      [
        ['start', 'A'],
        ['progress', 0, 42],
      ],
      { entries: ['A sending 42'], notice: null, sent: 1, running: { count: 1, percent: 42 } },
    ],
    [
      'done: the entry is done and the notice says so',
      [
        ['start', 'A'],
        ['progress', 0, 100],
        ['answer', 0, done],
      ],
      { entries: ['A done'], notice: UPLOAD_DONE, sent: 1, running: { count: 0, percent: 0 } },
    ],
    [
      'failed: the entry keeps its form, and the notice says why',
      [
        ['start', 'A'],
        ['fail', 0, refused],
      ],
      {
        entries: ['A refused'],
        notice: `${NOT_UPLOADED} The service refused the upload. Injected failure`,
        sent: 1,
        running: { count: 0, percent: 0 },
      },
    ],
    [
      'retry: the same upload is sent again and its notice goes',
      [
        ['start', 'A'],
        ['fail', 0, new ServiceError('No answer from the service')],
        ['retry', 0],
      ],
      { entries: ['A sending 0'], notice: null, sent: 2, running: { count: 1, percent: 0 } },
    ],
    [
      'retry, then done',
      [
        ['start', 'A'],
        ['fail', 0, refused],
        ['retry', 0],
        ['answer', 1, done],
      ],
      { entries: ['A done'], notice: UPLOAD_DONE, sent: 2, running: { count: 0, percent: 0 } },
    ],
    [
      'retry of a running or a finished upload sends nothing more',
      [
        ['start', 'A'],
        ['retry', 0],
        ['start', 'B'],
        ['answer', 1, done],
        ['retry', 1],
      ],
      {
        entries: ['A sending 0', 'B done'],
        notice: UPLOAD_DONE,
        sent: 2,
        running: { count: 1, percent: 0 },
      },
    ],
    [
      'cancel: the entry is gone, and a late answer brings nothing back',
      [
        ['start', 'A'],
        ['progress', 0, 30],
        ['cancel', 0],
        ['answer', 0, done],
      ],
      { entries: [], notice: null, sent: 1, running: { count: 0, percent: 0 } },
    ],
    [
      'cancel of a failed upload does nothing; discard forgets it',
      [
        ['start', 'A'],
        ['start', 'B'],
        ['fail', 0, refused],
        ['fail', 1, refused],
        ['cancel', 0],
        ['discard', 1],
      ],
      {
        entries: ['A refused'],
        notice: null,
        sent: 2,
        running: { count: 0, percent: 0 },
      },
    ],
    [
      'two at once: each its own entry; the menu counts both and shows their mean',
      [
        ['start', 'A'],
        ['start', 'B'],
        ['progress', 0, 20],
        ['progress', 1, 61],
      ],
      {
        entries: ['A sending 20', 'B sending 61'],
        notice: null,
        sent: 2,
        running: { count: 2, percent: 41 },
      },
    ],
    [
      'two at once: one ends, the other runs on',
      [
        ['start', 'A'],
        ['start', 'B'],
        ['progress', 1, 50],
        ['answer', 0, done],
      ],
      {
        entries: ['A done', 'B sending 50'],
        notice: UPLOAD_DONE,
        sent: 2,
        running: { count: 1, percent: 50 },
      },
    ],
    [
      'an upload the form is showing ends without a notice',
      [
        ['start', 'A'],
        ['watch', 0],
        ['answer', 0, done],
      ],
      { entries: ['A done'], notice: null, sent: 1, running: { count: 0, percent: 0 } },
    ],
    [
      'sign-out: every upload is stopped and forgotten, late answers bring none back',
      [['start', 'A'], ['start', 'B'], ['fail', 1, refused], ['signOut'], ['answer', 0, done]],
      { entries: [], notice: null, sent: 2, running: { count: 0, percent: 0 } },
    ],
  ])('%s', async (_name, steps, expected) => {
    const manager = aManager();
    const ids: string[] = [];
    for (const step of steps) {
      switch (step[0]) {
        case 'start':
          // `start` gives no id for a blank title; the rows use none, so the assertion holds and
          // `ids` stays aligned with the order of the starts.
          ids.push(manager.start(anUploadForm(step[1]))!);
          break;
        case 'progress':
          calls[step[1]].progress(step[2]);
          break;
        case 'answer':
          calls[step[1]].resolve(step[2]);
          break;
        case 'fail':
          calls[step[1]].reject(step[2]);
          break;
        case 'retry':
          manager.retry(ids[step[1]]);
          break;
        case 'cancel':
          manager.cancel(ids[step[1]]);
          break;
        case 'discard':
          manager.discard(ids[step[1]]);
          break;
        case 'watch':
          manager.watch(ids[step[1]]);
          break;
        case 'signOut':
          manager.forgetAll();
          break;
      }
      // Needed after each step, not just at the end: `start` reads the token before it sends, so a
      // progress step right behind it would find no `calls[0]` yet.
      await settle();
    }
    const state = manager.getState();
    expect(
      state.entries.map((entry) => `${entry.form.title} ${describeStatus(entry.status)}`),
    ).toEqual(expected.entries);
    // No notice may come as null or as a missing text; both become null to match the table.
    expect(state.notice?.text ?? null).toBe(expected.notice);
    expect(calls).toHaveLength(expected.sent);
    expect(runningSummary(state)).toEqual(expected.running);
    // The page asks before it is left exactly while something runs.
    expect(guarded.at(-1)).toBe(expected.running.count > 0);
  });
});

describe('the upload manager: what each upload sends and writes', () => {
  it('sends the form as handed over, with the token and the service address', async () => {
    const manager = aManager();
    // The outer spaces must arrive untouched. The description is built from the title, so "About "
    // before " Spaced " gives two spaces in the middle.
    const form = anUploadForm(' Spaced ', { videoUri: 'file:///DCIM/a.mov', thumbUri: null });
    manager.start(form);
    await settle();
    expect(calls[0].args).toEqual([
      ' Spaced ',
      'About  Spaced ',
      'file:///DCIM/a.mov',
      null,
      TOKEN,
      expect.any(Function),
      API,
    ]);
    expect(logs[0]).toEqual(['UPLOAD DATA:', form]);
    // Subscribed once the start has settled, so progress alone is counted. The reports 13, 13, 13
    // make three log lines but one call of the listener, and 14 makes the second.
    const heard = jest.fn();
    manager.subscribe(heard);
    calls[0].progress(13);
    expect(logs).toContainEqual(['Progress:', 13]);
    // Reports that move nothing are logged, but draw no screen again.
    calls[0].progress(13);
    calls[0].progress(13);
    expect(logs.filter(([text]) => text === 'Progress:')).toHaveLength(3);
    expect(heard).toHaveBeenCalledTimes(1);
    calls[0].progress(14);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // The token is read before the title is looked at, so a failing token store is what the
  // log tells, as for any upload.
  it.each<[string, () => Promise<string | null>, unknown[]]>([
    ['the token is read', async () => TOKEN, ['TITLE IS EMPTY ->', '   ']],
    ['no token is stored', async () => null, ['TITLE IS EMPTY ->', '   ']],
    [
      'the token store fails',
      () => Promise.reject(new Error('The secure store is locked')),
      ['Upload error:', 'The secure store is locked'],
    ],
  ])(
    'a blank title starts nothing when %s, and logs after the token read',
    async (_case, read, line) => {
      const manager = aManager(storage, read);
      const form = anUploadForm('   ');
      // The missing id is known at once, whereas the line about the title is logged only after the
      // token read, hence the `settle` before the logs are compared.
      expect(manager.start(form)).toBeUndefined();
      await settle();
      expect(calls).toEqual([]);
      expect(manager.getState().entries).toEqual([]);
      // The whole log is compared, so a failing token store must leave its own line and no line
      // about the title beside it.
      expect(logs).toEqual([['UPLOAD DATA:', form], line]);
    },
  );

  it('cancel aborts the request and logs it; a failure logs "Upload error:"', async () => {
    const manager = aManager();
    const first = manager.start(anUploadForm('A'))!;
    manager.start(anUploadForm('B'));
    await settle();
    manager.cancel(first);
    expect(calls[0].signal.aborted).toBe(true);
    // The fake ignores the abort, so the test ends the request itself. This failure follows a
    // cancel and must be logged as one, not as an upload error.
    calls[0].reject(new ServiceError('Request cancelled'));
    calls[1].reject(refused);
    await settle();
    expect(logs).toContainEqual(['Upload cancelled']);
    // Both requests were rejected, yet a single error line may appear, and it holds the service's
    // answer rather than the error object around it.
    expect(logs.filter((line) => line[0] === 'Upload error:')).toEqual([
      ['Upload error:', { status: 'error', message: 'Injected failure' }],
    ]);
    expect(calls[1].signal.aborted).toBe(false);
  });

  it('the notice offers the video when the answer names a watchable one, else not', async () => {
    const manager = aManager();
    manager.start(anUploadForm('A'));
    manager.start(anUploadForm('B'));
    await settle();
    calls[0].resolve(done);
    await settle();
    expect(manager.getState().notice).toMatchObject({ videoId: NEW_ID, retry: false });
    calls[1].resolve({ status: 'success', data: { _id: NEW_ID } });
    await settle();
    expect(manager.getState().notice).toMatchObject({ text: UPLOAD_DONE, retry: false });
    // Needs a line of its own: `toMatchObject` looks only at the fields it is given and would let
    // an unexpected `videoId` pass.
    expect(manager.getState().notice?.videoId).toBeUndefined();
  });

  it('a notice leaves by itself after a while, or when dismissed', async () => {
    // Set before the manager is made, so that the notice timer runs on the fake clock. `settle`
    // would hang from here on because its own timeout is fake as well; advancing by 0 takes its
    // place.
    jest.useFakeTimers();
    const manager = aManager();
    manager.start(anUploadForm('A'));
    manager.start(anUploadForm('B'));
    await jest.advanceTimersByTimeAsync(0);
    calls[0].resolve(done);
    // Checks both sides of the limit: the notice stands one millisecond before NOTICE_MS and is
    // gone at NOTICE_MS.
    await jest.advanceTimersByTimeAsync(NOTICE_MS - 1);
    expect(manager.getState().notice).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(manager.getState().notice).toBeNull();

    calls[1].reject(refused);
    await jest.advanceTimersByTimeAsync(0);
    expect(manager.getState().notice?.retry).toBe(true);
    manager.dismissNotice();
    expect(manager.getState().notice).toBeNull();
  });

  it('a newer notice takes the place of the older and gets its own time', async () => {
    jest.useFakeTimers();
    const manager = aManager();
    manager.start(anUploadForm('A'));
    manager.start(anUploadForm('B'));
    await jest.advanceTimersByTimeAsync(0);
    calls[0].resolve(done);
    await jest.advanceTimersByTimeAsync(NOTICE_MS / 2);
    calls[1].reject(refused);
    // The first notice would now be NOTICE_MS + 1 old and the second is NOTICE_MS / 2 + 1 old. A
    // timer left over from the first would have removed the second by this point.
    await jest.advanceTimersByTimeAsync(NOTICE_MS / 2 + 1);
    expect(manager.getState().notice?.retry).toBe(true);
    await jest.advanceTimersByTimeAsync(NOTICE_MS / 2);
    expect(manager.getState().notice).toBeNull();
  });
});

describe('the upload manager across restarts', () => {
  // Reads the raw entry at each call and takes a missing one as an empty list, so tests that care
  // about the difference ask the map with `has`.
  const kept = () => JSON.parse(storage.entries.get(PENDING_UPLOADS_KEY) ?? '[]') as unknown[];

  it('keeps the text fields and file addresses of an unfinished upload, never the token', async () => {
    const manager = aManager();
    manager.start(anUploadForm('A'));
    await settle();
    // Exact equality, so an extra field written to the device fails the test as surely as a
    // missing one.
    expect(kept()).toEqual([
      {
        id: expect.any(String),
        title: 'A',
        description: 'About A',
        videoUri: 'file:///DCIM/A.mp4',
        thumbUri: 'file:///Pictures/A.png',
      },
    ]);
    expect(storage.entries.get(PENDING_UPLOADS_KEY)).not.toContain(TOKEN);
    calls[0].resolve(done);
    await settle();
    // The entry itself must be gone: once nothing is unfinished it is removed, not overwritten
    // with an empty list.
    expect(storage.entries.has(PENDING_UPLOADS_KEY)).toBe(false);
  });

  it('an app started again lists them as not finished; Retry sends them, Discard drops them', async () => {
    const before = aManager();
    before.start(anUploadForm('A'));
    before.start(anUploadForm('B'));
    await settle();
    calls[1].reject(refused);
    await settle();
    // A running and a failed upload are both kept, since only the status `done` takes an upload
    // off the list.
    expect(kept()).toHaveLength(2);

    // The app is closed with A running and B failed; nothing of the run is in memory any more.
    calls = [];
    // Shares nothing with the first manager but the store, so whatever it lists was read back from
    // the device.
    const after = aManager();
    await after.restore();
    const { entries } = after.getState();
    expect(entries.map((entry) => [entry.form.title, entry.status])).toEqual([
      ['A', { kind: 'notFinished' }],
      ['B', { kind: 'notFinished' }],
    ]);
    expect(runningSummary(after.getState()).count).toBe(0);

    after.retry(entries[0].id);
    after.discard(entries[1].id);
    await settle();
    // These four values come from the stored text alone, which shows that the record holds enough
    // to send the upload again.
    expect(calls.map((call) => call.args.slice(0, 4))).toEqual([
      ['A', 'About A', 'file:///DCIM/A.mp4', 'file:///Pictures/A.png'],
    ]);
    expect(kept()).toEqual([expect.objectContaining({ title: 'A' })]);
    calls[0].resolve(done);
    await settle();
    expect(storage.entries.has(PENDING_UPLOADS_KEY)).toBe(false);
    // Listed once: a second look at the device adds nothing.
    await after.restore();
    expect(after.getState().entries).toHaveLength(1);
  });

  it('signing out clears the list on the device, and a read under way brings nothing back', async () => {
    const before = aManager();
    before.start(anUploadForm('A'));
    await settle();
    const after = aManager();
    const restoring = after.restore();
    // Lands between the start of the read and its result. The new manager lists nothing yet, so
    // its empty list equals what `keep` takes for already written; the entry of the earlier run
    // goes only when the removal is forced, as `forget` in the kept list allows.
    after.forgetAll();
    await restoring;
    await settle();
    expect(after.getState().entries).toEqual([]);
    expect(storage.entries.has(PENDING_UPLOADS_KEY)).toBe(false);
  });

  // The rows stop at different checks of `readKept`: text that does not parse, a value that is no
  // array, records lacking a usable title or id, and items that are no objects. A title of spaces
  // counts as none.
  it.each([
    ['no JSON', '{cut'],
    ['not a list', '{"id":"x","title":"A"}'],
    ['records without a title', '[{"id":"x"},{"id":"y","title":"   "}]'],
    ['records without an id', '[{"title":"A"}]'],
    ['no records at all', '[1,"two",null]'],
  ])('a kept list with %s lists nothing', async (_case, raw) => {
    // Replaced before the manager is made, because `aManager` picks up `storage` at the moment of
    // the call.
    storage = memoryStore({ [PENDING_UPLOADS_KEY]: raw });
    const manager = aManager();
    await manager.restore();
    expect(manager.getState().entries).toEqual([]);
  });

  it('a kept record with fields of the wrong type keeps what can be read', async () => {
    storage = memoryStore({
      [PENDING_UPLOADS_KEY]: JSON.stringify([
        { id: 'x', title: 'A', description: 7, videoUri: 'file:///v.mp4', thumbUri: {} },
      ]),
    });
    const manager = aManager();
    await manager.restore();
    // Only id and title are required. The number 7 as description becomes an empty text and the
    // object as thumbnail address becomes null, while the readable video address is kept.
    expect(manager.getState().entries[0].form).toMatchObject({
      title: 'A',
      description: '',
      videoUri: 'file:///v.mp4',
      thumbUri: null,
    });
  });

  it('without device storage (the web) nothing is kept or listed', async () => {
    const manager = aManager(null);
    manager.start(anUploadForm('A'));
    await settle();
    await manager.restore();
    // The running upload still lives in memory, and `restore` neither adds to it nor fails without
    // a store.
    expect(manager.getState().entries).toHaveLength(1);
    expect(storage.entries.size).toBe(0);
  });
});

describe('the upload manager: two uploads at a time', () => {
  /** Whether the picked file at `uri` is still held for an upload. */
  const held = (uri: string | null) => releaseWhenFree(uri!, () => undefined);

  /** A manager with A and B both failed: each can be sent again. */
  async function twoFailed() {
    // B is rejected last, so the standing notice belongs to B when this returns. The notice tests
    // build on that order.
    const manager = aManager();
    const a = manager.start(anUploadForm('A'))!;
    const b = manager.start(anUploadForm('B'))!;
    await settle();
    calls[0].reject(refused);
    calls[1].reject(refused);
    await settle();
    return { manager, a, b };
  }

  it('each upload, started or sent again, sends its own form', async () => {
    const manager = aManager();
    const a = manager.start(anUploadForm('A'))!;
    await settle();
    calls[0].reject(refused);
    await settle();
    manager.start(anUploadForm('B'));
    await settle();
    manager.retry(a);
    await settle();
    // The third request must carry A although B was started in between: a retry takes the form of
    // the upload it names, not the latest one handed over.
    expect(calls.map((call) => call.args[0])).toEqual(['A', 'B', 'A']);
  });

  it('progress moves the upload it belongs to, even to a figure the other shows', async () => {
    const manager = aManager();
    manager.start(anUploadForm('A'));
    manager.start(anUploadForm('B'));
    await settle();
    calls[0].progress(40);
    // The same figure as A's on purpose. Whether a report moves anything has to be judged against
    // the upload's own percentage, or B would stay at 0.
    calls[1].progress(40);
    expect(manager.getState().entries.map((entry) => entry.status)).toEqual([
      { kind: 'sending', percent: 40 },
      { kind: 'sending', percent: 40 },
    ]);
  });

  it('a failed upload is sent again while another runs', async () => {
    const manager = aManager();
    manager.start(anUploadForm('A'));
    const b = manager.start(anUploadForm('B'))!;
    await settle();
    calls[1].reject(refused);
    await settle();
    manager.retry(b);
    await settle();
    expect(calls.map((call) => call.args[0])).toEqual(['A', 'B', 'B']);
  });

  it.each<[string, (manager: UploadManager, a: string) => void]>([
    ['discarded', (manager, a) => manager.discard(a)],
    ['sent again', (manager, a) => manager.retry(a)],
  ])("the other's notice stays when one is %s", async (_case, act) => {
    const { manager, a, b } = await twoFailed();
    // Makes sure the notice is B's before A is touched; otherwise its survival below would prove
    // nothing.
    expect(manager.getState().notice?.uploadId).toBe(b);
    act(manager, a);
    await settle();
    expect(manager.getState().notice?.uploadId).toBe(b);
  });

  it("discarding one lets go of its own files and keeps the other's", async () => {
    const { manager, b } = await twoFailed();
    // Taken before the discard, since B's entry and its addresses can't be read from the state
    // afterwards.
    const [formA, formB] = manager.getState().entries.map((entry) => entry.form);
    manager.discard(b);
    expect(manager.getState().entries.map((entry) => entry.form.title)).toEqual(['A']);
    expect([held(formA.videoUri), held(formA.thumbUri)]).toEqual([true, true]);
    expect([held(formB.videoUri), held(formB.thumbUri)]).toEqual([false, false]);
  });
});

describe('the upload manager: cancel and discard', () => {
  it('a cancel while the token is being read sends nothing', async () => {
    let answerToken: (token: string) => void = () => undefined;
    // The read stays open until `answerToken` is called. The manager replaces the placeholder
    // function when it asks for the token, so the test has to settle before it cancels.
    const manager = aManager(storage, () => new Promise((resolve) => (answerToken = resolve)));
    const id = manager.start(anUploadForm('A'))!;
    await settle();
    manager.cancel(id);
    // The token arrives for an upload that is gone by now, so the manager has to look again after
    // the wait before it sends.
    answerToken(TOKEN);
    await settle();
    expect(calls).toEqual([]);
    expect(manager.getState().entries).toEqual([]);
  });

  it('discarding a running upload leaves it running', async () => {
    const manager = aManager();
    const id = manager.start(anUploadForm('A'))!;
    await settle();
    // Discard is for uploads that no longer run; stopping a running one is left to `cancel`, so
    // both entry and request stay as they are.
    manager.discard(id);
    expect(manager.getState().entries.map((entry) => entry.status)).toEqual([
      { kind: 'sending', percent: 0 },
    ]);
    expect(calls[0].signal.aborted).toBe(false);
  });

  it.each<[string, (manager: UploadManager) => void]>([
    ['discarding', (manager) => manager.discard('upload-unknown')],
    ['cancelling', (manager) => manager.cancel('upload-unknown')],
    ['sending again', (manager) => manager.retry('upload-unknown')],
  ])('%s an unknown upload changes nothing', async (_case, act) => {
    const manager = aManager();
    manager.start(anUploadForm('A'));
    await settle();
    const before = manager.getState();
    const heard = jest.fn();
    manager.subscribe(heard);
    expect(() => act(manager)).not.toThrow();
    await settle();
    // Compared by identity: a fresh state object with equal contents would fail here, just as a
    // needless call of the listener would below.
    expect(manager.getState()).toBe(before);
    expect(heard).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });
});

describe('the upload manager: restoring', () => {
  it('an upload this run already lists is not listed again from the device', async () => {
    const manager = aManager();
    manager.start(anUploadForm('A'));
    await settle();
    // Proves that the device really holds the record, without which the restore below would have
    // nothing to list twice.
    expect(storage.entries.get(PENDING_UPLOADS_KEY)).toContain('"A"');
    await manager.restore();
    expect(manager.getState().entries.map((entry) => entry.form.title)).toEqual(['A']);
  });
});

describe('the upload manager: a cancel once the whole video is out', () => {
  const noAnswer = new ServiceError(
    'No answer from the service',
    undefined,
    undefined,
    'unreachable',
  );
  // A success status with an unreadable body. The status alone tells that the video was stored, so
  // this error has to end as an upload that is done, without a video id.
  const cutAnswer = new ServiceError('The service answered no JSON', 201, undefined, 'badAnswer');

  async function cancelledAfterBody() {
    const manager = aManager();
    const id = manager.start(anUploadForm('Late'))!;
    await settle();
    // At 100 the body counts as sent, and a cancel can no longer be sure to prevent the video. At
    // 99, tested further down, it still cuts the request.
    calls[0].progress(100);
    manager.cancel(id);
    return { manager, id };
  }

  it('waits for the answer instead of cutting the request, and says so', async () => {
    const { manager, id } = await cancelledAfterBody();
    expect(calls[0].signal.aborted).toBe(false);
    const [entry] = manager.getState().entries;
    expect(entry.status).toEqual({ kind: 'sending', percent: 100, stopping: true });
    expect(statusText(entry.status)).toBe(UPLOAD_STOPPING);
    // A second cancel changes nothing.
    const before = manager.getState();
    manager.cancel(id);
    expect(manager.getState()).toBe(before);
  });

  it.each<[string, unknown, boolean, string | undefined]>([
    ['a stored video', done, true, NEW_ID],
    ['a success whose body cannot be read', cutAnswer, true, undefined],
  ])('%s is told as uploaded, never forgotten', async (_case, answer, _stored, videoId) => {
    const { manager, id } = await cancelledAfterBody();
    // The unreadable success reaches the manager as a rejection and the stored video as a result;
    // both have to lead to the same `done` status and notice.
    if (answer instanceof ServiceError) calls[0].reject(answer);
    else calls[0].resolve(answer);
    await settle();
    expect(manager.getState().entries).toEqual([
      expect.objectContaining({ id, status: { kind: 'done', videoId, afterCancel: true } }),
    ]);
    expect(manager.getState().notice).toEqual(
      expect.objectContaining({ uploadId: id, text: UPLOAD_DONE_AFTER_CANCEL, retry: false }),
    );
    expect(storage.entries.has(PENDING_UPLOADS_KEY)).toBe(false);
  });

  it('a refusal kept nothing: the cancel stands and the upload is forgotten', async () => {
    const { manager } = await cancelledAfterBody();
    calls[0].reject(refused);
    await settle();
    // A refusal settles the question, so the entry goes without a notice to retry. With no answer
    // at all, as in the next test, the entry stays because the video may have been stored.
    expect(manager.getState().entries).toEqual([]);
    expect(logs).toContainEqual(['Upload cancelled']);
  });

  it('no answer leaves it unknown whether the video was kept: the upload stays, to be looked at', async () => {
    const { manager, id } = await cancelledAfterBody();
    calls[0].reject(noAnswer);
    await settle();
    expect(manager.getState().entries).toEqual([
      expect.objectContaining({ id, status: { kind: 'unreachable' } }),
    ]);
    // `retry` is true here, unlike after a late success: sending again remains possible while the
    // outcome is unknown.
    expect(manager.getState().notice).toEqual(
      expect.objectContaining({ uploadId: id, retry: true }),
    );
  });

  it('before the whole body is out a cancel still cuts the request and forgets the upload', async () => {
    const manager = aManager();
    const id = manager.start(anUploadForm('Early'))!;
    await settle();
    calls[0].progress(99);
    manager.cancel(id);
    expect(calls[0].signal.aborted).toBe(true);
    expect(manager.getState().entries).toEqual([]);
  });
});

describe('the upload manager: picked files kept beside the list', () => {
  // Lost uploads are named by title because the manager makes the ids. `keepOnly` merely records
  // its calls and leaves the map alone, so the map shows the effect of `keep` and `drop` only.
  function fakeFiles(lost: readonly string[] = []) {
    const files = {
      kept: new Map<string, string>(),
      keepOnly: jest.fn<void, [readonly string[]]>(),
      keep: jest.fn((id: string) => void files.kept.set(id, 'stored')),
      drop: jest.fn((id: string) => void files.kept.delete(id)),
      restore: jest.fn(async ({ title, videoUri }: { title: string; videoUri: string | null }) =>
        lost.includes(title) ? null : { videoUri: `blob:again/${videoUri}`, thumbUri: null },
      ),
    };
    return files;
  }

  it('keeps them from the start of an upload until it has arrived or is dropped', async () => {
    const files = fakeFiles();
    const manager = aManager(storage, undefined, files);
    const a = manager.start(anUploadForm('A'))!;
    const b = manager.start(anUploadForm('B'))!;
    await settle();
    expect(files.keep).toHaveBeenCalledWith(a, expect.objectContaining({ title: 'A' }));
    calls[0].resolve(done);
    await settle();
    calls[1].reject(refused);
    await settle();
    // Failed uploads can be sent again: their files stay.
    expect([...files.kept.keys()]).toEqual([b]);
    // Discarding drops the files in the same call, so the map is checked without settling first.
    manager.discard(b);
    expect([...files.kept.keys()]).toEqual([]);
    manager.forgetAll();
    expect(files.keepOnly).toHaveBeenLastCalledWith([]);
  });

  it('a new start offers back only uploads whose files came back, under their new addresses', async () => {
    const before = aManager();
    before.start(anUploadForm('A'));
    before.start(anUploadForm('Gone'));
    await settle();
    calls = [];
    // Both uploads are on the stored list, but the files of "Gone" give null on restore, which
    // must keep it out of the entries.
    const files = fakeFiles(['Gone']);
    const after = aManager(storage, undefined, files);
    await after.restore();
    const { entries, notice } = after.getState();
    expect(entries.map((entry) => [entry.form.title, entry.form.videoUri, entry.status])).toEqual([
      ['A', 'blob:again/file:///DCIM/A.mp4', { kind: 'notFinished' }],
    ]);
    // The count covers only what can be offered again: two records were stored, one came back, so
    // the text says 1.
    expect(notice).toEqual(
      expect.objectContaining({ uploadId: entries[0].id, text: '1 upload was not finished.' }),
    );
    // What cannot come back leaves the device, its files with it.
    expect(files.keepOnly).toHaveBeenCalledWith([entries[0].id]);
    // The shortened list is written in its turn after the restore, so the store is read only once
    // that write has had time to land.
    await settle();
    expect(JSON.parse(storage.entries.get(PENDING_UPLOADS_KEY)!)).toEqual([
      expect.objectContaining({ title: 'A' }),
    ]);

    after.retryNotice();
    await settle();
    // Index 2 is the video address. It must be the one the restore gave, as the stored address
    // belongs to the run before; `calls` was emptied above, so this is the only request.
    expect(calls.map((call) => call.args[2])).toEqual(['blob:again/file:///DCIM/A.mp4']);
  });
});
