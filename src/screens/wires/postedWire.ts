import type { WireRecord } from '../../services/wireTypes';

export const POSTED_TEXT = 'Your wire is posted.';

/**
 * A wire the composer has just posted, for the feed to show first: the wire as the service
 * answered it when the answer held it, else only what was sent.
 */
export interface PostedWire {
  wire?: WireRecord;
  wireText: string;
}

let waiting: PostedWire | undefined;

/** Hands a posted wire to the feed's next load of its first page. */
export function handPostedWire(posted: PostedWire) {
  waiting = posted;
}

/** The posted wire waiting for the feed, once: taking it ends the wait. */
export function takePostedWire(): PostedWire | undefined {
  const posted = waiting;
  waiting = undefined;
  return posted;
}

/** Of several copies of one text on a page, the newest is the one just posted. */
function newestWithText(page: readonly WireRecord[], wireText: string): WireRecord | undefined {
  let found: WireRecord | undefined;
  let foundAt = -Infinity;
  for (const wire of page) {
    if (wire.wireText !== wireText) continue;
    const at = wire.time === null || wire.time === undefined ? NaN : new Date(wire.time).getTime();
    const when = Number.isNaN(at) ? -Infinity : at;
    if (found === undefined || when > foundAt) {
      found = wire;
      foundAt = when;
    }
  }
  return found;
}

/**
 * The posted wire as the first page shows it: the page's own copy when it holds one (fresher
 * than the post's answer), else the post's answer. Nothing when neither knows it.
 */
export function postedOnPage(
  posted: PostedWire,
  page: readonly WireRecord[],
): WireRecord | undefined {
  const id = posted.wire?._id;
  if (id !== undefined) return page.find((wire) => wire._id === id) ?? posted.wire;
  return newestWithText(page, posted.wireText);
}
