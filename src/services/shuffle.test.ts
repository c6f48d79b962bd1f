/*
 * Checks the merge sort, the random comparison order and the Fisher-Yates shuffle with draws fixed
 * in advance, so each expected order can be worked out by hand. Real randomness appears only where
 * the result is checked as a permutation. Call counts matter as much as results here: they show
 * that the sort ends and that one draw is spent per comparison or per swap index.
 */
import { scripted } from '../testing/scriptedRandom';
import { mergeSort, randomComparisonOrder, shuffleArray } from './shuffle';

/** A random source that answers the given values in turn. */
const sequence = (values: number[]) => {
  // The index wraps around, so a source of two values answers the first again on the third draw
  // instead of undefined.
  let i = 0;
  return () => values[i++ % values.length];
};

describe('shuffleArray', () => {
  it('reaches every order of three entries, each exactly once over the draws', () => {
    const seen = new Map<string, number>();
    // For n = 3 the shuffle draws twice: j1 in 0..2 (i = 2), then j2 in 0..1 (i = 1).
    for (const r1 of [0, 0.4, 0.9]) {
      for (const r2 of [0, 0.6]) {
        // For draws 0 and 0, i = 2 swaps with 0 to give cba, then i = 1 swaps with 0 to give bca.
        // The 3 × 2 draw pairs match the 3! = 6 orders one to one.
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
    // Step by step: 1 2 3 4 5 becomes 5 2 3 4 1, stays so at i = 3, becomes 5 3 2 4 1 and ends as
    // 3 5 2 4 1.
    expect(shuffled).toEqual([3, 5, 2, 4, 1]);
    expect(page).toEqual([1, 2, 3, 4, 5]);
    expect(shuffled).not.toBe(page);
  });

  it.each([[[]], [[7]]])('gives back %p unchanged, as a copy, without drawing', (list) => {
    const random = jest.fn(() => 0);
    const shuffled = shuffleArray(list, random);
    expect(shuffled).toEqual(list);
    expect(shuffled).not.toBe(list);
    // The loop starts at the last index, -1 or 0 here, and runs only while i is at least 1.
    expect(random).not.toHaveBeenCalled();
  });
});

describe('the orderings', () => {
  const letters = 'abcdefghijklmnopqrstuvwxyz0123'.split('');
  const isPermutationOf = (result: string[], input: string[]) =>
    expect([...result].sort()).toEqual([...input].sort());

  // The counter is shared by the sizes and not reset, so the alternation carries on from one sort
  // into the next.
  let flip = 0;
  it.each<[string, () => number]>([
    ['always positive', () => 1],
    ['always negative', () => -1],
    ['always zero', () => 0],
    ['alternating', () => (flip++ % 2 === 0 ? 1 : -1)],
    ['random', () => Math.random() - 0.5],
    ['not a number', () => NaN],
    ['infinite', () => -Infinity],
  ])(
    'the merge sort ends and keeps every element exactly once when the comparison is %s',
    (_case, answer) => {
      // Size 0 needs `size || 1` in the bound below, because 0 × log2(0) is NaN. For size 7 the
      // bound is 20, while halves of 3 and 4 need at most 3 + 5 + 6 = 14 comparisons.
      for (const size of [0, 1, 2, 3, 7, 30]) {
        const input = letters.slice(0, size);
        const compare = jest.fn(answer);
        const result = mergeSort(input, compare);
        expect(result).toHaveLength(size);
        isPermutationOf(result, input);
        // n·log2(n) bounds the comparisons of a merge sort: proof that it came to an end.
        expect(compare.mock.calls.length).toBeLessThanOrEqual(
          Math.ceil(size * Math.log2(size || 1)),
        );
      }
    },
  );

  it.each<[string, () => number, (input: string[]) => string[]]>([
    ['always negative keeps the order', () => -1, (input) => input],
    ['zero keeps the order', () => 0, (input) => input],
    ['always positive reverses it', () => 1, (input) => [...input].reverse()],
  ])('a comparison that is %s', (_case, answer, expected) => {
    // A positive answer takes from the right half first in each merge, so the halves change places
    // at each level and the whole list ends up reversed.
    const input = letters.slice(0, 13);
    expect(mergeSort(input, answer)).toEqual(expected(input));
  });

  it('sorts by a real comparison, stably, and leaves its input alone', () => {
    // `at` records the starting position, which tells the two entries with key 1 apart: stable
    // order means "11" comes before "13".
    const input = [3, 1, 2, 1, 0].map((key, at) => ({ key, at }));
    // A deep copy, so a change inside an element would show as well as a change of order.
    const copy = structuredClone(input);
    expect(mergeSort(input, (a, b) => a.key - b.key).map(({ key, at }) => `${key}${at}`)).toEqual([
      '04',
      '11',
      '13',
      '22',
      '30',
    ]);
    expect(input).toEqual(copy);
  });

  it.each([
    ['draws above one half keep the order', 0.9, 'abcde'],
    ['draws below one half reverse it', 0.1, 'edcba'],
    ['a draw of exactly one half keeps it', 0.5, 'abcde'],
  ])('random comparison: %s, with one fresh draw per comparison', (_case, draw, expected) => {
    const random = scripted(draw);
    expect(randomComparisonOrder('abcde'.split(''), random).join('')).toBe(expected);
    // The constant comparison gives the same answers as the draws and so walks the same merges.
    // With five letters, keeping the order takes 5 comparisons and reversing it takes 7.
    const sameAnswer = jest.fn(() => 0.5 - draw);
    mergeSort('abcde'.split(''), sameAnswer);
    expect(random.calls).toBe(sameAnswer.mock.calls.length);
  });

  it.each<[string, number[], string]>([
    // i=3: j=0 → dbca; i=2: j=0 → cbda; i=1: j=0 → bcda
    ['all draws 0', [0, 0, 0], 'bcda'],
    // i=3: j=floor(2)=2 → abdc; i=2: j=floor(1.5)=1 → adbc; i=1: j=floor(1)=1 → adbc
    ['all draws 0.5', [0.5, 0.5, 0.5], 'adbc'],
    // j = i every time: no swap
    ['draws just below 1', [0.9999, 0.9999, 0.9999], 'abcd'],
    // i=3: j=floor(0.3·4)=1 → adcb; i=2: j=floor(0.7·3)=2 → adcb; i=1: j=floor(0.2·2)=0 → dacb
    ['0.3, 0.7, 0.2', [0.3, 0.7, 0.2], 'dacb'],
  ])(
    'Fisher-Yates with %s draws once per index from the last down to 1',
    (_case, draws, expected) => {
      const random = scripted(...draws);
      expect(shuffleArray('abcd'.split(''), random).join('')).toBe(expected);
      expect(random.calls).toBe(3);
    },
  );

  it.each([1, 1.5, -0.5, NaN])('Fisher-Yates stays inside the list on a draw of %p', (draw) => {
    // With nine entries and i = 8, a draw of 1 gives floor(9) = 9, clamped to 8; -0.5 gives -5,
    // clamped to 0; NaN falls back to 0. An index outside the list would swap undefined into it.
    const input = letters.slice(0, 9);
    const result = shuffleArray(input, () => draw);
    isPermutationOf(result, input);
    expect(result).not.toContain(undefined);
  });
});
