/*
 * Tests the token scan on plain data, without opening a browser page. A table pairs heard lines
 * and window contents with the findings they should give, and every row becomes a test of its own.
 * Two further tests cover empty tokens and the wording of a finding.
 */
import { expect, test } from '@playwright/test';

import { shownLines, tokenLeaks, type SeenLine, type ShownWindow } from './tokenScan';

// The token scan every browser test ends with: each place a token can surface is found, and
// what is not a token is not.
const TOKEN = 'c2Vzc2lvbi10b2tlbi0xMjM0NTY3ODkw';
const ORIGIN = 'http://127.0.0.1:8787';

/**
 * The defaults hold no token, so a finding comes from what a case puts in. The overrides are
 * spread last and replace whole values: given `fields` take the place of the default list.
 */
const aWindow = (parts: Partial<ShownWindow> = {}): ShownWindow => ({
  address: `${ORIGIN}/wires`,
  title: 'Mirovane',
  text: 'Wires\nHome\nChannel',
  fields: ['a search'],
  ...parts,
});
const heard = (where: string, text: string): SeenLine => ({ where, text });

test.describe('token scan', () => {
  // Each row holds the name of the place, the heard lines, the windows and the expected findings.
  const cases: [string, SeenLine[], ShownWindow[], string[]][] = [
    [
      'a console line',
      [heard('the console', `log: Login Response: {"token":"${TOKEN}"}`)],
      [aWindow()],
      ['token in the console'],
    ],
    [
      'a page error',
      [heard('a page error', `pageerror: Bearer ${TOKEN} refused\n    at send (index.js:1:2)`)],
      [aWindow()],
      ['token in a page error'],
    ],
    [
      'the page text',
      [],
      [aWindow({ text: `Your session: ${TOKEN}` })],
      ['token in the page text'],
    ],
    ['a field value', [], [aWindow({ fields: ['', TOKEN] })], ['token in a field value']],
    ['the title', [], [aWindow({ title: `Mirovane ${TOKEN}` })], ['token in the page title']],
    [
      'the address',
      [],
      [aWindow({ address: `${ORIGIN}/wires?t=${TOKEN}` })],
      ['token in the page address'],
    ],
    [
      'a request address',
      [heard('a request address', `${ORIGIN}/api/v1/users/me/?token=${TOKEN}`)],
      [aWindow()],
      ['token in a request address'],
    ],
    [
      'a second window',
      [],
      [aWindow(), aWindow({ address: `https://site.example/?s=${TOKEN}` })],
      ['token in the page address of window 2'],
    ],
    [
      'several places, each named once',
      [heard('the console', TOKEN), heard('the console', `again ${TOKEN}`)],
      [aWindow({ text: TOKEN })],
      ['token in the console', 'token in the page text'],
    ],
    [
      'nowhere',
      [heard('the console', 'log: Login Response: {"status":"success"}')],
      [aWindow(), aWindow()],
      [],
    ],
  ];
  for (const [place, lines, windows, found] of cases) {
    test(`a token in ${place}`, () => {
      // Heard lines go before window lines, and findings keep the order of first sight. In the row
      // with several places, two console lines give one finding, followed by the page text.
      expect(tokenLeaks([...lines, ...shownLines(windows)], [TOKEN])).toEqual(found);
    });
  }

  test('an empty token is no token: it would be found in every text', () => {
    // The default window yields four lines, so an unfiltered empty token would give four findings.
    expect(tokenLeaks(shownLines([aWindow()]), ['', TOKEN])).toEqual([]);
  });

  test('a finding names the place, never the token', () => {
    const findings = tokenLeaks([heard('the console', TOKEN)], [TOKEN]);
    // Without this check an empty result would pass the next one.
    expect(findings).toHaveLength(1);
    expect(findings.join('\n')).not.toContain(TOKEN);
  });
});
