/*
 * Fixes how raw wire text becomes lines and then one display block. The first tests work on the
 * list of lines, where empty lines and unusual whitespace are easy to tell apart; the later ones
 * check the choice between text and filler, and that a repeated call gives an equal block.
 */
import { normaliseLines, normaliseWireText, wireTextOrFiller } from './wireText';

describe('normaliseLines', () => {
  // The empty text returns early with no lines, but a text of three spaces goes through the split
  // as one line and is trimmed to ''.
  it.each<[string, string, string[]]>([
    ['LF line ends', 'one\ntwo\nthree', ['one', 'two', 'three']],
    ['CR LF line ends read as LF', 'one\r\ntwo\r\nthree', ['one', 'two', 'three']],
    ['spaces around and runs inside', '   a  b\t\tc   ', ['a b c']],
    ['an empty line stays', 'a\n\nb', ['a', '', 'b']],
    ['a line of spaces becomes empty', 'a\n      \nb', ['a', '', 'b']],
    ['a lone CR folds into one space', 'left\rright', ['left right']],
    ['a trailing LF leaves an empty last line', 'a\n', ['a', '']],
    ['the empty text has no lines', '', []],
    ['only spaces is one empty line', '   ', ['']],
    [
      'no-break, BOM, ideographic and other Unicode spaces fold too',
      '\u00a0a\u2003\u2009b\ufeff\u3000c\u202f',
      ['a b c'],
    ],
    ['line and paragraph separators are whitespace, not breaks', 'a\u2028b\u2029c', ['a b c']],
    ['vertical tab and form feed fold', 'a\u000bb\u000cc', ['a b c']],
  ])('%s', (_case, text, lines) => {
    expect(normaliseLines(text)).toEqual(lines);
  });

  it('keeps other characters as they are', () => {
    // Zero-width joiner and right-to-left override are not whitespace.
    expect(normaliseLines('👩\u200d💻 \u202Eabc')).toEqual(['👩\u200d💻 \u202Eabc']);
  });
});

describe('wireTextOrFiller', () => {
  it('uses the filler only when no text is given at all', () => {
    expect(wireTextOrFiller(undefined, '  filler  \n  two')).toBe('filler\ntwo');
    expect(wireTextOrFiller(null, 'filler')).toBe('filler');
    // An empty string is still a given text, so the filler stays out and the result is null.
    expect(wireTextOrFiller('', 'filler')).toBeNull();
    expect(wireTextOrFiller('  mine ', 'filler')).toBe('mine');
  });

  it('gives the same block for the same text every time', () => {
    const text = 'x \r\n y';
    expect(normaliseWireText(text)).toBe('x\ny');
    // This call is answered from the cache, which is keyed by the raw text and not by the folded
    // block.
    expect(normaliseWireText(text)).toBe('x\ny');
  });
});
