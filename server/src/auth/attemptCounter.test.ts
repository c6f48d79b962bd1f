/*
 * Checks the fixed-window attempt limit on a hand-moved clock, which counters read at every call,
 * so window ends and sweeps land on exact milliseconds.
 */
import { createAttemptCounter } from './attemptCounter';

describe('createAttemptCounter', () => {
  let clock: number;
  const counter = (max = 2) => createAttemptCounter({ max, windowMs: 60_000, now: () => clock });
  beforeEach(() => {
    clock = 1_000_000;
  });

  it('allows max attempts per key in a window, and opens again when it ends', () => {
    const attempts = counter();
    // Half a sweep's interval later, so that the window ends between two sweeps.
    clock += 30_000;
    const allowed = () => attempts.hit('a@x').allowed;
    expect([allowed(), allowed(), allowed()]).toEqual([true, true, false]);
    expect(attempts.hit('b@x').allowed).toBe(true);
    clock += 59_999;
    expect(allowed()).toBe(false);
    // The sweep one millisecond earlier kept this window and set the next sweep a minute on, so
    // the ended entry is still held; hit itself must replace it when endsAt equals now.
    clock += 1;
    expect(allowed()).toBe(true);
  });

  it('drops no running window however many other keys arrive', () => {
    const attempts = counter(1);
    attempts.hit('held@x');
    for (let index = 0; index < 20_000; index += 1) attempts.hit(`other-${index}@x`);
    clock += 30_000;
    expect(attempts.hit('held@x')).toEqual({ allowed: false, retryAfterSeconds: 30 });
  });

  it('sweeps the ended windows, so that what it holds is what the last minute brought', () => {
    const attempts = counter();
    for (let index = 0; index < 5_001; index += 1) attempts.hit(`flood-${index}@x`);
    clock += 30_000;
    attempts.hit('late@x');
    expect(attempts.size).toBe(5_002);
    // This reaches 1,060,000, both the first sweep's due time and the flood windows' end; the late
    // window ends at 1,090,000.
    clock += 30_000;
    attempts.hit('next@x');
    // The flood's windows have ended; the late one runs on.
    expect(attempts.size).toBe(2);
  });
});
