/** On the phone the deferred-work queue already runs right after the current work. */
export function runDeferredWorkOnTimers(): void {}
