/*
 * Checks the relative time text in its two forms, the full one that climbs to years and the one
 * stopped at days. Elapsed milliseconds are subtracted from a fixed `NOW` and handed over as ISO
 * text, so the real clock plays no part. The table walks the borders between units, and the
 * remaining cases cover zone offsets, the null time and unreadable input.
 */
import * as timeAgo from './timeAgo';
import * as videoApi from './videoApi';

const { calculateTimeAgo, timeAgoText } = timeAgo;
/** The short form the watch page uses for its own list. */
const calculateTimeAgoShort = (time: timeAgo.RecordTime, now: number) =>
  timeAgoText(time, now, 'day');

const NOW = Date.parse('2026-12-23T12:00:00.000Z');
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * A negative argument gives a time after `NOW`, which the rows on the future rely on.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('calculateTimeAgo and the short form stopped at days', () => {
  it('offers the short form under no name of its own, here or in the watch page\u2019s module', () => {
    expect(Object.keys(timeAgo)).not.toContain('calculateTimeAgoShort');
    expect(Object.keys(videoApi)).not.toContain('calculateTimeAgoShort');
  });

  // The rows at 28 and 360 days pin the borders: 28 days are four weeks and leave the week form,
  // yet floor(28 / 30) is 0 months. Likewise 360 days are twelve months, yet floor(360 / 365) is 0
  // years.
  it.each([
    // elapsed, full variant, short variant
    [0, '0 minute(s) ago', '0 minute(s) ago'],
    [59 * MIN + 59_999, '59 minute(s) ago', '59 minute(s) ago'],
    [HOUR, '1 hour(s) ago', '1 hour(s) ago'],
    [23 * HOUR + 59 * MIN, '23 hour(s) ago', '23 hour(s) ago'],
    [DAY, '1 day(s) ago', '1 day(s) ago'],
    [6 * DAY + 23 * HOUR, '6 day(s) ago', '6 day(s) ago'],
    [7 * DAY, '1 week(s) ago', '7 day(s) ago'],
    [27 * DAY, '3 week(s) ago', '27 day(s) ago'],
    [28 * DAY, '0 month(s) ago', '28 day(s) ago'],
    [29 * DAY, '0 month(s) ago', '29 day(s) ago'],
    [30 * DAY, '1 month(s) ago', '30 day(s) ago'],
    [359 * DAY, '11 month(s) ago', '359 day(s) ago'],
    [360 * DAY, '0 year(s) ago', '360 day(s) ago'],
    [364 * DAY, '0 year(s) ago', '364 day(s) ago'],
    [365 * DAY, '1 year(s) ago', '365 day(s) ago'],
    [400 * DAY, '1 year(s) ago', '400 day(s) ago'],
    [730 * DAY, '2 year(s) ago', '730 day(s) ago'],
    // The future always reads in negative minutes, rounded toward minus infinity.
    [-1, '-1 minute(s) ago', '-1 minute(s) ago'],
    [-60_000, '-1 minute(s) ago', '-1 minute(s) ago'],
    [-60_001, '-2 minute(s) ago', '-2 minute(s) ago'],
    [-2 * DAY, '-2880 minute(s) ago', '-2880 minute(s) ago'],
  ])('%p ms elapsed reads %p (short: %p)', (elapsedMs, full, short) => {
    expect(calculateTimeAgo(ago(elapsedMs), NOW)).toBe(full);
    expect(calculateTimeAgoShort(ago(elapsedMs), NOW)).toBe(short);
    // Milliseconds since the epoch are read the same as the ISO text.
    expect(calculateTimeAgo(NOW - elapsedMs, NOW)).toBe(full);
  });

  it('reads a time with a zone offset as the same instant', () => {
    // 13:00 at +02:00 is 11:00 UTC, one hour before `NOW`.
    expect(calculateTimeAgo('2026-12-23T13:00:00+02:00', NOW)).toBe('1 hour(s) ago');
  });

  it('takes a null time as the epoch', () => {
    // For this `NOW` that is 20810 whole days, which read as 57 years in the full form.
    const days = Math.floor(NOW / DAY);
    expect(calculateTimeAgo(null, NOW)).toBe(`${Math.floor(days / 365)} year(s) ago`);
    expect(calculateTimeAgoShort(null, NOW)).toBe(`${days} day(s) ago`);
  });

  it.each([undefined, '', 'yesterday', 'not a date', Number.NaN, Number.POSITIVE_INFINITY])(
    'gives the empty text, never "NaN", for the unreadable time %p',
    (time) => {
      // Undefined differs from null here: null means the epoch, undefined means no time at all.
      expect(calculateTimeAgo(time as never, NOW)).toBe('');
      expect(calculateTimeAgoShort(time as never, NOW)).toBe('');
    },
  );
});
