// A browser's pick is a blob: address, which carries no file name, so the extension the file
// goes out with would have to come from its type alone ("video/quicktime" reads as "qt"). The
// pickers note the picked file's own name here, by its address, for the upload to read.
const pickedNames = new Map<string, string>();

/** Notes the name the picker reported for the file at `uri`. */
export function rememberPickedName(uri: string, fileName: string | null | undefined): void {
  if (typeof fileName === 'string' && fileName.trim() !== '') pickedNames.set(uri, fileName);
}

/** The picked file's own extension ("mov" of "Clip.MOV"), or undefined when its name has none. */
export function pickedExtension(uri: string): string | undefined {
  const name = pickedNames.get(uri);
  if (name === undefined) return undefined;
  // A name without a dot, or ending in one, tells nothing; the type speaks then.
  if (!/\.[A-Za-z0-9]+$/.test(name)) return undefined;
  return extensionOf(name).toLowerCase();
}

// Here rather than beside the upload's parts: the media addresses on every screen read this file,
// and the type lookup the parts need is only the upload's to load.
/** The text after the last "." of an address; the whole address when it has none. */
export function extensionOf(uri: string): string {
  const dot = uri.lastIndexOf('.');
  return dot === -1 ? uri : uri.slice(dot + 1);
}

/** Forgets a released address. */
export function forgetPickedName(uri: string): void {
  pickedNames.delete(uri);
}
