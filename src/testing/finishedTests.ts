/** A test of the running file that has finished, as the app's jest environment records it. */
export interface FinishedTest {
  name: string;
  failed: boolean;
}

declare global {
  var __finishedTests: FinishedTest[] | undefined;
}

/**
 * The tests of this file finished so far, failed ones marked (an unhandled rejection while a
 * test ran included). Complete in an afterAll; filled by jest/appEnvironment.js.
 */
export function finishedTests(): readonly FinishedTest[] {
  return globalThis.__finishedTests ?? [];
}
