// The phone loads one bundle: the signed-in area's screens come with it and are ready at once.
export { AppStack as SignedInStack } from './AppStack';

/** Nothing to fetch on the phone; the web build fetches the signed-in area's code here. */
export function preloadSignedInStack(): void {}

/** Nothing to fetch on the phone. */
export function preloadSignedInStackAfterPaint(): () => void {
  return () => {};
}
