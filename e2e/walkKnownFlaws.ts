import type { AxeException, Finding } from './walkLooks';

export type WalkCheck = 'covered' | 'in-view' | 'clipped' | 'glyphs' | 'axe' | 'background';

/**
 * Flaws the walk finds that are being fixed on their own: while one is listed here, the walk
 * expects exactly its findings (and fails if they are gone, so the line is taken out once the
 * fix is in); any other finding on that screen still fails.
 */
export interface KnownFlaw {
  check: WalkCheck;
  screen: string;
  /** Only at this width; both phone sizes when absent. */
  width?: number;
  /** The findings this flaw explains, matched against "element: why". */
  finding: RegExp;
  flaw: string;
}

export const KNOWN_FLAWS: KnownFlaw[] = [];

/**
 * Rules the screens break on purpose, because the colours are fixed as they are drawn. Each
 * names the nodes it excuses, so the same rule elsewhere still fails.
 */
export const AXE_EXCEPTIONS: readonly AxeException[] = [
  {
    rule: 'color-contrast',
    node: /foreground color: #ffffff, background color: #ff6000/,
    reason:
      'the main action buttons ("Log In", "Register", "Post Wire", "Post Video") are white on "#ff6000"',
  },
  {
    rule: 'color-contrast',
    node: /foreground color: #ffffff, background color: #ff6600/,
    reason: 'channel settings\' "Save" is white on the accent "#ff6600ff"',
  },
  {
    rule: 'color-contrast',
    node: /foreground color: #ffffff, background color: #ff4800/,
    reason: 'the channel page\'s "Subscribe" is white on "#ff4800"',
  },
  {
    rule: 'color-contrast',
    node: /foreground color: #808080, background color: #252525/,
    reason: 'channel settings\' "Schedule" is "grey" on "#252525"',
  },
];

/**
 * Splits findings into those a listed flaw explains and the rest, and names the listed flaws
 * of this screen and check that were not seen.
 */
export function sortFindings(
  check: WalkCheck,
  screen: string,
  width: number,
  findings: Finding[],
): { unexplained: string[]; explained: string[]; notSeen: string[] } {
  const flaws = KNOWN_FLAWS.filter(
    (flaw) =>
      flaw.check === check &&
      flaw.screen === screen &&
      (flaw.width === undefined || flaw.width === width),
  );
  const lines = findings.map((finding) => `${finding.what}: ${finding.why}`);
  const explained = lines.filter((line) => flaws.some((flaw) => flaw.finding.test(line)));
  const unexplained = lines.filter((line) => !explained.includes(line));
  const notSeen = flaws
    .filter((flaw) => !lines.some((line) => flaw.finding.test(line)))
    .map((flaw) => `known flaw no longer seen, take it out of KNOWN_FLAWS: ${flaw.flaw}`);
  return { unexplained, explained, notSeen };
}
