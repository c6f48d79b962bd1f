import { shuffleArray } from './shuffleArray';

/** A random source that answers the given values in turn. */
const sequence = (values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length];
};

describe('shuffleArray', () => {
  it('reaches every order of three entries, each exactly once over the draws', () => {
    const seen = new Map<string, number>();
    // For n = 3 the shuffle draws twice: j1 in 0..2 (i = 2), then j2 in 0..1 (i = 1).
    for (const r1 of [0, 0.4, 0.9]) {
      for (const r2 of [0, 0.6]) {
        const order = shuffleArray(['a', 'b', 'c'], sequence([r1, r2])).join('');
        seen.set(order, (seen.get(order) ?? 0) + 1);
      }
    }
    expect([...seen.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    expect([...seen.values()].every((count) => count === 1)).toBe(true);
  });

  it('swaps as the draws say and leaves the given list untouched', () => {
    const page = [1, 2, 3, 4, 5];
    // i = 4: r 0 → j 0; i = 3: j 3 (no change); i = 2: j 1; i = 1: j 0.
    const shuffled = shuffleArray(page, sequence([0, 0.99, 0.5, 0]));
    expect(shuffled).toEqual([3, 5, 2, 4, 1]);
    expect(page).toEqual([1, 2, 3, 4, 5]);
    expect(shuffled).not.toBe(page);
  });

  it.each([[[]], [[7]]])('gives back %p unchanged, as a copy, without drawing', (list) => {
    const random = jest.fn(() => 0);
    const shuffled = shuffleArray(list, random);
    expect(shuffled).toEqual(list);
    expect(shuffled).not.toBe(list);
    expect(random).not.toHaveBeenCalled();
  });
});
