// Whether this run of the app has passed its start: the splash has run, or the signed-in area
// has checked the session once. Opening the feed's address on a cold start plays the splash,
// as opening the root address does; once started, the app moves to it directly.
let started = false;

/** Marks the start as passed; answers whether it had already been passed before. */
export function passAppStart(): boolean {
  const before = started;
  started = true;
  return before;
}

/** For tests that start the app more than once in one module registry. */
export function resetAppStartForTests() {
  started = false;
}
