import { useSyncExternalStore } from 'react';

/** How long a message of the frame stays before it leaves by itself. */
export const FRAME_MESSAGE_MS = 5000;

export interface FrameMessage {
  text: string;
  /** Tells one showing of a text from the next showing of the same text. */
  id: number;
}

let current: FrameMessage | undefined;
let lastId = 0;
let leaving: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: FrameMessage | undefined) {
  current = next;
  listeners.forEach((listener) => listener());
}

/**
 * Says `text` at the top of whatever screen is shown next, for a while: the outcome of an
 * action that took the user to another screen. A newer message takes the place of the last.
 */
export function showFrameMessage(text: string) {
  if (leaving !== undefined) clearTimeout(leaving);
  lastId += 1;
  const shown = { text, id: lastId };
  leaving = setTimeout(() => {
    leaving = undefined;
    if (current === shown) set(undefined);
  }, FRAME_MESSAGE_MS);
  set(shown);
}

export function dismissFrameMessage() {
  if (leaving !== undefined) clearTimeout(leaving);
  leaving = undefined;
  set(undefined);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const read = () => current;

/** The frame's message while it is shown. */
export function useFrameMessage(): FrameMessage | undefined {
  return useSyncExternalStore(subscribe, read, read);
}
