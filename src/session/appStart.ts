// Whether this run of the app has passed its start: the splash has run, or the signed-in area
// has checked the session once. Opening the feed's address on a cold start plays the splash,
// as opening the root address does; once started, the app moves to it directly.
let started = false;
// The splash has just found a session (a stored token that yielded the user's record) and
// opens the signed-in area on it: the area need not read the token again before drawing.
let sessionFound = false;

/** Marks the start as passed; answers whether it had already been passed before. */
export function passAppStart(): boolean {
  const before = started;
  started = true;
  return before;
}

/** For tests that start the app more than once in one module registry. */
export function resetAppStartForTests() {
  started = false;
  sessionFound = false;
}

export function handOverFoundSession(): void {
  sessionFound = true;
}

/** Whether the splash handed a session over that the signed-in area has not yet taken. */
export function foundSessionHandedOver(): boolean {
  return sessionFound;
}

/** Taken by the signed-in area the splash opened: a later entry comes some other way. */
export function clearFoundSession(): void {
  sessionFound = false;
}
