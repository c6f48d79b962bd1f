import AsyncStorage from '@react-native-async-storage/async-storage';

// The draft is what the user wrote, not a credential: the device's ordinary storage is the
// right place (on the web it is the origin's localStorage).
export const WIRE_DRAFT_KEY = 'wire_draft';
export const DRAFT_SAVE_DELAY_MS = 300;

// Writes run one after another in the order asked, so a removal after a post can never be
// overtaken by a save of the text that was just posted.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const next = queue.then(operation, operation);
  queue = next.catch(() => undefined);
  return next;
}

// Losing a draft is a nuisance, not a fault worth stopping the composer for.
function report(error: unknown) {
  console.log('Wire draft error:', error);
}

/** The saved draft, or the empty text when there is none or it cannot be read. */
export async function loadWireDraft(): Promise<string> {
  try {
    return (await inTurn(() => AsyncStorage.getItem(WIRE_DRAFT_KEY))) ?? '';
  } catch (error) {
    report(error);
    return '';
  }
}

/** Keeps the text as the draft; an empty text leaves no draft behind. */
export async function saveWireDraft(text: string): Promise<void> {
  try {
    await inTurn(() =>
      text === ''
        ? AsyncStorage.removeItem(WIRE_DRAFT_KEY)
        : AsyncStorage.setItem(WIRE_DRAFT_KEY, text),
    );
  } catch (error) {
    report(error);
  }
}

// Counts removals, so that a change typed before one (and still waiting to be written) is
// dropped rather than written back: after a sign-out the next account must not find it.
let removals = 0;

export async function removeWireDraft(): Promise<void> {
  removals += 1;
  try {
    await inTurn(() => AsyncStorage.removeItem(WIRE_DRAFT_KEY));
  } catch (error) {
    report(error);
  }
}

/** Saves the text a short while after the last change, so typing does not write every key. */
export class WireDraftSaver {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unsaved: string | undefined;
  private unsavedSince = 0;

  constructor(private readonly delayMs: number = DRAFT_SAVE_DELAY_MS) {}

  change(text: string): void {
    this.unsaved = text;
    this.unsavedSince = removals;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  /** Writes a change that is still waiting, at once. */
  flush(): Promise<void> {
    this.stopTimer();
    const text = this.unsaved;
    this.unsaved = undefined;
    if (text === undefined || this.unsavedSince !== removals) return Promise.resolve();
    return saveWireDraft(text);
  }

  /** Drops a waiting change and the saved draft: the text has been posted. */
  discard(): Promise<void> {
    this.stopTimer();
    this.unsaved = undefined;
    return removeWireDraft();
  }

  private stopTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
