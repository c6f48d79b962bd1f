/**
 * The lines of a wire's text as the card and the wire view show them: CR LF read as LF,
 * each line trimmed and its inner runs of whitespace folded to one space. Empty lines stay.
 * JavaScript's `\s` is exactly the whitespace meant here: ASCII space, tab, LF, VT, FF, CR,
 * no-break space, U+FEFF, every Unicode space separator, and the line and paragraph
 * separators. A lone CR stays inside its line, so it folds like any other space.
 */
export function normaliseLines(text: string): string[] {
  if (text === '') return [];
  return text
    .replace(/\r\n/g, '\n')
    .split('\n')
    .map((line) => line.trim().replace(/\s+/g, ' '));
}

// The same texts come back on every reload and on every remount of a virtualised card;
// they are folded once and remembered, within a bound so a long session cannot grow it forever.
const CACHE_LIMIT = 2000;
const cache = new Map<string, string>();

/** The normalised text as one block, a line break after every line but the last. */
export function normaliseWireText(text: string): string {
  const known = cache.get(text);
  if (known !== undefined) return known;
  const block = normaliseLines(text).join('\n');
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(text, block);
  return block;
}

/**
 * The text block a layout shows, or null when there are no lines to show (an empty text).
 * The layout's own filler stands in only when no text is given at all.
 */
export function wireTextOrFiller(
  content: string | undefined | null,
  filler: string,
): string | null {
  const source = typeof content === 'string' ? content : filler;
  return source === '' ? null : normaliseWireText(source);
}
