/** Answers the given draws in turn, then the last one forever; counts how often it was asked. */
export function scripted(...draws: number[]) {
  const source = Object.assign(
    () => {
      const draw = draws[Math.min(source.calls, draws.length - 1)];
      source.calls++;
      return draw;
    },
    { calls: 0 },
  );
  return source;
}
