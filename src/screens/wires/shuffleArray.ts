/**
 * A Fisher-Yates shuffle on a copy; the given list is left as it came. `random` answers
 * uniformly in [0, 1), the platform's generator unless a caller brings its own.
 */
export function shuffleArray<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = items.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    if (j !== i) [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
