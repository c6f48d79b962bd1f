/*
 * Pins down which wires a search keeps. Table rows set one wire against one search text; the later
 * tests filter whole lists and compare the keys left, so order is checked along with membership. A
 * small builder lets a case name just the fields it depends on.
 */
import type { WireRecord } from '../../services/wireTypes';
import { aWire } from '../../testing/records';
import { chooseWires, matchesSearch } from './wireSearch';

const wire = (wireText?: string, name?: string, active = true): WireRecord =>
  aWire({
    _id: 'w',
    wireText,
    active,
    channel: name === undefined ? undefined : { _id: 'c', name },
  });

describe('matchesSearch', () => {
  it.each<[string, WireRecord, string, boolean]>([
    ['text contains it', wire('Rain over the harbour'), 'harbour', true],
    ['capitals find the same', wire('Rain over the harbour'), 'HARBOUR', true],
    ['the text side is lowered too', wire('RAIN OVER THE HARBOUR'), 'harbour', true],
    ['the channel name', wire('nothing here', 'Harbour Watch'), 'watch', true],
    ['a leading space needs a space before', wire('harbour lights'), ' harbour', false],
    ['a leading space found after a space', wire('the harbour'), ' harbour', true],
    ['no text and no name never matches', wire(undefined), 'a', false],
    ['neither contains it', wire('rain', 'Weather'), 'snow', false],
    ['non-ASCII lower case', wire('ÉTÉ À PARIS'), 'été', true],
  ])('%s', (_case, record, text, expected) => {
    expect(matchesSearch(record, text)).toBe(expected);
  });
});

describe('chooseWires', () => {
  // Entry 4 carries no active field. Its text would match 'alpha', but the filter asks for active
  // === true, so a missing flag counts as inactive.
  const entries = [
    { key: '1', wire: wire('alpha') },
    { key: '2', wire: wire('beta', undefined, false) },
    { key: '3', wire: wire('alphabet') },
    { key: '4', wire: { _id: 'x', wireText: 'alpha' } },
  ];

  it('shows only active wires, in order, with or without a search', () => {
    expect(chooseWires(entries, '').map((e) => e.key)).toEqual(['1', '3']);
    // 'bet' occurs in both 'beta' and 'alphabet', but 'beta' is inactive, which leaves key 3.
    expect(chooseWires(entries, 'bet').map((e) => e.key)).toEqual(['3']);
    expect(chooseWires(entries, 'beta').map((e) => e.key)).toEqual([]);
  });

  it('searches the same held wires again and again, each time by the new text', () => {
    // The same record objects serve every search, so after the first one the lowered texts come
    // from the WeakMap and must still suit a new needle.
    const held = [
      { key: '1', wire: wire('Rain over the harbour', 'Harbour Watch') },
      { key: '2', wire: wire('Snow in the hills', 'Weather Desk') },
      { key: '3', wire: wire(undefined, 'Night Shift') },
    ];
    expect(chooseWires(held, 'HARBOUR').map((e) => e.key)).toEqual(['1']);
    expect(chooseWires(held, 'desk').map((e) => e.key)).toEqual(['2']);
    expect(chooseWires(held, 'night').map((e) => e.key)).toEqual(['3']);
    // The space must stand before the h: 'the harbour' and 'the hills' match by text, while
    // 'harbour watch' begins with its h.
    expect(chooseWires(held, ' h').map((e) => e.key)).toEqual(['1', '2']);
    expect(chooseWires(held, '').map((e) => e.key)).toEqual(['1', '2', '3']);
  });
});
