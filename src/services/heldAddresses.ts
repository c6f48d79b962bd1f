// A picked file's blob: address is released when the form lets go of it (a new pick replaces
// it), but an upload that may still be sent again needs the file behind it for as long as the
// upload is kept. Addresses held here are released only once the last holder lets go.

type Release = (uri: string) => void;

const holders = new Map<string, number>();
const waiting = new Map<string, Release>();

/** Keeps the data behind `uri` until `letGoOfAddress` is called as often. */
export function holdAddress(uri: string): void {
  holders.set(uri, (holders.get(uri) ?? 0) + 1);
}

/** Ends one hold; a release asked for meanwhile happens once none is left. */
export function letGoOfAddress(uri: string): void {
  const left = (holders.get(uri) ?? 0) - 1;
  if (left > 0) {
    holders.set(uri, left);
    return;
  }
  holders.delete(uri);
  const release = waiting.get(uri);
  waiting.delete(uri);
  release?.(uri);
}

/** Whether `uri` is held; if so, `release` runs when the last hold ends instead of now. */
export function releaseWhenFree(uri: string, release: Release): boolean {
  if (!holders.has(uri)) return false;
  waiting.set(uri, release);
  return true;
}
