// The app's orderings by chance: the feed's pages, the overview and the watch page's suggestions.

/** A source of uniform numbers in [0, 1). Tests hand in a scripted one. */
export type RandomSource = () => number;

/**
 * A stable merge sort that trusts its comparison for nothing: every element is taken exactly
 * once per merge, so it ends and keeps every element whatever the answers are, contradictory
 * or not a number included. A positive answer puts the first argument after the second.
 */
export function mergeSort<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  if (items.length <= 1) return items.slice();
  const middle = Math.floor(items.length / 2);
  const left = mergeSort(items.slice(0, middle), compare);
  const right = mergeSort(items.slice(middle), compare);
  const merged: T[] = [];
  let i = 0;
  let j = 0;
  while (i < left.length && j < right.length) {
    merged.push(compare(left[i], right[j]) > 0 ? right[j++] : left[i++]);
  }
  while (i < left.length) merged.push(left[i++]);
  while (j < right.length) merged.push(right[j++]);
  return merged;
}

/** Sorted by a comparison that looks at neither element: a fresh draw decides every step. */
export function randomComparisonOrder<T>(items: readonly T[], random: RandomSource): T[] {
  return mergeSort(items, () => 0.5 - random());
}

/**
 * A Fisher-Yates shuffle on a copy; the given list is left as it came. `random` answers
 * uniformly in [0, 1), the platform's generator unless a caller brings its own. A draw outside
 * [0, 1) is clamped, so the swap stays inside the list whatever the source answers.
 */
export function shuffleArray<T>(items: readonly T[], random: RandomSource = Math.random): T[] {
  const shuffled = items.slice();
  for (let i = shuffled.length - 1; i >= 1; i--) {
    const j = Math.min(i, Math.max(0, Math.floor(random() * (i + 1)) || 0));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  return shuffled;
}
