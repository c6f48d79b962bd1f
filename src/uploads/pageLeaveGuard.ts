/** On the phone an app that is closed keeps its unfinished uploads listed; nothing to ask. */
export function guardPageLeave(_running: boolean): void {}
