/** A record's `time`: ISO 8601 text with its zone, milliseconds since the epoch, or null. */
export type RecordTime = string | number | null | undefined;

const MINUTE_MS = 60_000;

/**
 * The instant of a record's time in milliseconds, or undefined when there is none to read.
 * A null time is the epoch, as the services mean it.
 */
function instantOf(time: RecordTime): number | undefined {
  if (time === null) return 0;
  if (typeof time === 'number') return Number.isFinite(time) ? time : undefined;
  if (typeof time !== 'string' || time.trim() === '') return undefined;
  const parsed = Date.parse(time);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/**
 * Whole minutes and hours elapsed, rounded toward minus infinity, so that a time in the
 * future stays negative and therefore always reads in minutes.
 */
function elapsed(time: RecordTime, now: number) {
  const instant = instantOf(time);
  if (instant === undefined) return undefined;
  const minutes = Math.floor((now - instant) / MINUTE_MS);
  return { minutes, hours: Math.floor(minutes / 60) };
}

// An unreadable time yields the empty text: the cards and strips then show their own default.
const UNKNOWN = '';

/** The largest unit a relative time text climbs to. */
export type LargestUnit = 'day' | 'year';

/**
 * "5 minute(s) ago" … "2 year(s) ago"; months are 30 days and years 365, from the day count.
 * Stopped at days, it counts days however many.
 */
export function timeAgoText(time: RecordTime, now: number, largest: LargestUnit): string {
  const span = elapsed(time, now);
  if (!span) return UNKNOWN;
  const { minutes, hours } = span;
  if (minutes < 60) return `${minutes} minute(s) ago`;
  if (hours < 24) return `${hours} hour(s) ago`;
  const days = Math.floor(hours / 24);
  if (days < 7 || largest === 'day') return `${days} day(s) ago`;
  const weeks = Math.floor(days / 7);
  if (weeks < 4) return `${weeks} week(s) ago`;
  const months = Math.floor(days / 30);
  if (months < 12) return `${months} month(s) ago`;
  return `${Math.floor(days / 365)} year(s) ago`;
}

/** The full relative time text, from minutes up to years. */
export function calculateTimeAgo(time: RecordTime, now: number = Date.now()): string {
  return timeAgoText(time, now, 'year');
}
