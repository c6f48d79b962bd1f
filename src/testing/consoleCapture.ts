export interface LoggedLine {
  level: 'log' | 'error';
  args: unknown[];
}

/**
 * Catches `console.log` and `console.error` into one list, in the order they were written, so a
 * test can read both the lines and their levels. Undone by `jest.restoreAllMocks()`.
 */
export function captureConsole(): LoggedLine[] {
  const logged: LoggedLine[] = [];
  jest
    .spyOn(console, 'log')
    .mockImplementation((...args) => void logged.push({ level: 'log', args }));
  jest
    .spyOn(console, 'error')
    .mockImplementation((...args) => void logged.push({ level: 'error', args }));
  return logged;
}

/** The arguments of every line written at one level. */
export const linesAt = (logged: readonly LoggedLine[], level: LoggedLine['level']) =>
  logged.filter((entry) => entry.level === level).map((entry) => entry.args);
