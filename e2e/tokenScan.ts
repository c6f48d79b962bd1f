// Where a session token must never show up in a browser test, and the scan that looks there.
// The fixture collects what it hears while a test runs as lines (each with the place it came
// from), adds what every open window shows at the end, and fails the test on any finding.

/** One text the test saw, with the place it was seen, as a finding names it. */
export interface SeenLine {
  where: string;
  text: string;
}

/** What one window shows a reader at the end of a test. */
export interface ShownWindow {
  address: string;
  title: string;
  text: string;
  fields: string[];
}

/** The lines of what the open windows show; the first window is the test's own page. */
export function shownLines(windows: readonly ShownWindow[]): SeenLine[] {
  return windows.flatMap((shown, index) => {
    const of = index === 0 ? '' : ` of window ${index + 1}`;
    return [
      { where: `the page text${of}`, text: shown.text },
      { where: `the page title${of}`, text: shown.title },
      { where: `the page address${of}`, text: shown.address },
      ...shown.fields.map((value) => ({ where: `a field value${of}`, text: value })),
    ];
  });
}

/**
 * Each place where one of the tokens was seen, once per place. A finding names the place only:
 * the token itself is a secret and stays out of the test report.
 */
export function tokenLeaks(lines: readonly SeenLine[], tokens: Iterable<string>): string[] {
  const known = [...tokens].filter((token) => token.length > 0);
  const places = new Set<string>();
  for (const line of lines) {
    if (known.some((token) => line.text.includes(token))) places.add(`token in ${line.where}`);
  }
  return [...places];
}
