import type { WireRecord } from '../../services/wireTypes';

/**
 * Whether a wire's text or its channel's name contains the search text, both sides in
 * lower case by the locale-independent mapping. The search text is taken as typed, untrimmed.
 */
export function matchesSearch(wire: WireRecord, searchText: string): boolean {
  const needle = searchText.toLowerCase();
  const text = typeof wire.wireText === 'string' ? wire.wireText : undefined;
  const name = typeof wire.channel?.name === 'string' ? wire.channel.name : undefined;
  return (
    (text !== undefined && text.toLowerCase().includes(needle)) ||
    (name !== undefined && name.toLowerCase().includes(needle))
  );
}

/** The wires the feed shows: those matching the applied search (if any) that are active. */
export function chooseWires<T extends { wire: WireRecord }>(
  entries: readonly T[],
  searchText: string,
): T[] {
  return entries.filter(
    ({ wire }) => wire.active === true && (searchText === '' || matchesSearch(wire, searchText)),
  );
}
