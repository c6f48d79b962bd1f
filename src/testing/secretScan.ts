/**
 * Everything a logged or thrown value would show a reader, as one text: texts, numbers, the
 * message and stack of errors (which JSON leaves out) and every member of records and lists.
 */
export function shownText(value: unknown): string {
  const seen = new WeakSet<object>();
  const parts: string[] = [];
  const visit = (item: unknown) => {
    if (item === null || item === undefined) return;
    if (typeof item !== 'object') {
      parts.push(String(item));
      return;
    }
    if (seen.has(item)) return;
    seen.add(item);
    if (item instanceof Error) {
      parts.push(item.name, item.message, item.stack ?? '');
      visit((item as { cause?: unknown }).cause);
    }
    for (const [key, entry] of Object.entries(item)) {
      parts.push(key);
      visit(entry);
    }
  };
  visit(value);
  return parts.join('\n');
}

/** The secrets among `secrets` that `value` shows anywhere. */
export function secretsShown(value: unknown, secrets: readonly string[]): string[] {
  const text = shownText(value);
  return secrets.filter((secret) => secret !== '' && text.includes(secret));
}
