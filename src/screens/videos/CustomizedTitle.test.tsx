/*
 * Tests the shortening and drawing of a video title, and the row of interaction glyphs. Length
 * rules are checked on `titleText` directly; the component test then confirms that the shortened
 * text, the given look and the line limit reach the drawn element. The glyph tests fix the order
 * and show that a press changes nothing drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomizedTitle, DEFAULT_TITLE, titleText } from './CustomizedTitle';
import { INTERACTION_GLYPHS, MenuInteraction, MORE_GLYPH } from './MenuInteraction';

/**
 * Exactly the limit, so a single further unit gives the shortest title that is cut.
 */
const seventyFive = 'x'.repeat(75);

describe('titleText', () => {
  // The cut depends on the unit at index 74. In 38 emoji that index holds the first half of the
  // last one, so the cut moves back to 74 units, which is 37 emoji. After 73 letters an emoji
  // fills indexes 73 and 74; index 74 is then a second half, and all 75 units stay.
  it.each<[string, string | undefined, string]>([
    ['75 units stay whole', seventyFive, seventyFive],
    ['76 units keep the first 75 and "…"', `${seventyFive}Y`, `${seventyFive}…`],
    ['a short title stays whole', 'Sunset', 'Sunset'],
    ['an empty title is the default', '', DEFAULT_TITLE],
    ['no title is the default', undefined, DEFAULT_TITLE],
    // Counted in UTF-16 units: each of these emoji takes two, and none is split by the cut.
    ['38 emoji (76 units) keep 37 whole', '😀'.repeat(38), `${'😀'.repeat(37)}…`],
    ['an emoji across the cut is left out', `${'x'.repeat(74)}😀`, `${'x'.repeat(74)}…`],
    ['an emoji ending at the cut is kept', `${'x'.repeat(73)}😀y`, `${'x'.repeat(73)}😀…`],
    ['an emoji just after the cut is not reached', `${seventyFive}😀`, `${seventyFive}…`],
  ])('%s', (_case, title, expected) => {
    expect(titleText(title)).toBe(expected);
  });
});

describe('CustomizedTitle', () => {
  it('draws the title in the given look, at most two lines', () => {
    render(
      <CustomizedTitle
        title={`${seventyFive}and more`}
        fontSize={22}
        fontFamily="Inter"
        textColor="#fff"
        textStyle={{ lineHeight: 28 }}
      />,
    );
    const text = screen.getByTestId('video-title');
    expect(text).toHaveTextContent(`${seventyFive}…`);
    expect(text.props.numberOfLines).toBe(2);
    expect(text).toHaveStyle({ fontSize: 22, fontFamily: 'Inter', color: '#fff', lineHeight: 28 });
  });
});

describe('MenuInteraction', () => {
  it('shows the five glyphs in order and the "more" glyph at the end, all white', () => {
    render(<MenuInteraction />);
    // The pattern is anchored at the start, which leaves out the touch targets, as their ids begin
    // with "interaction-".
    const names = screen.getAllByTestId(/^glyph-/).map((glyph) => glyph.props.testID);
    expect(names).toEqual([
      'glyph-arrow-redo',
      'glyph-chatbubble-ellipses',
      'glyph-repeat-outline',
      'glyph-thumbs-up-outline',
      'glyph-thumbs-down-outline',
      'glyph-ellipsis-vertical-outline',
    ]);
    for (const glyph of screen.getAllByTestId(/^glyph-/))
      expect(glyph).toHaveStyle({ color: '#fff' });
  });

  it('makes every glyph a touch target that does nothing', () => {
    const { toJSON } = render(<MenuInteraction />);
    const before = JSON.stringify(toJSON());
    for (const { name } of [...INTERACTION_GLYPHS, MORE_GLYPH]) {
      const target = screen.getByTestId(`interaction-${name}`);
      expect(target.props.accessibilityRole).toBe('button');
      fireEvent.press(target);
    }
    expect(JSON.stringify(toJSON())).toBe(before);
  });
});
