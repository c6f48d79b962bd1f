import type { WireRecord } from '../../services/wireTypes';

interface SearchTexts {
  text?: string;
  name?: string;
}

// Every applied search runs over all held wires again, and those are the same records from
// one search to the next: each is lowered once. Keyed by the record, so a reload's dropped
// wires take their texts with them.
const lowered = new WeakMap<WireRecord, SearchTexts>();

function searchTexts(wire: WireRecord): SearchTexts {
  let texts = lowered.get(wire);
  if (texts === undefined) {
    texts = {
      text: typeof wire.wireText === 'string' ? wire.wireText.toLowerCase() : undefined,
      name: typeof wire.channel?.name === 'string' ? wire.channel.name.toLowerCase() : undefined,
    };
    lowered.set(wire, texts);
  }
  return texts;
}

function contains({ text, name }: SearchTexts, needle: string): boolean {
  return (
    (text !== undefined && text.includes(needle)) || (name !== undefined && name.includes(needle))
  );
}

/**
 * Whether a wire's text or its channel's name contains the search text, both sides in
 * lower case by the locale-independent mapping. The search text is taken as typed, untrimmed.
 */
export function matchesSearch(wire: WireRecord, searchText: string): boolean {
  return contains(searchTexts(wire), searchText.toLowerCase());
}

/** The wires the feed shows: those matching the applied search (if any) that are active. */
export function chooseWires<T extends { wire: WireRecord }>(
  entries: readonly T[],
  searchText: string,
): T[] {
  if (searchText === '') return entries.filter(({ wire }) => wire.active === true);
  return entries.filter(({ wire }) => wire.active === true && matchesSearch(wire, searchText));
}
