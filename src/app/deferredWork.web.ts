import { InteractionManager } from 'react-native';

/**
 * How long one turn of deferred work may run before the rest waits for the next turn: under
 * about two frames, so that a list adding cards while the user scrolls costs a frame at most.
 */
export const DEFERRED_WORK_SLICE_MS = 24;

/**
 * Lists add their next cards through the deferred-work queue. On the web that queue otherwise
 * runs only when the browser calls back as idle, and a page that draws nothing can go seconds
 * without that call under load: a list that had just filled stayed a card short until something
 * moved. With a deadline the queue runs on a timer, as it does on the phone, a slice at a time.
 */
export function runDeferredWorkOnTimers(): void {
  InteractionManager.setDeadline(DEFERRED_WORK_SLICE_MS);
}
