/*
 * Checks how the sign-in and sign-up layouts are drawn. One group sets each form against the
 * picture behind it: it climbs the element tree from the form to the ancestor that also holds the
 * picture and collects the colours that could hide it. The other group looks at the sign-up form
 * alone: its texts, the order and masking of its fields, and the colour of their glyphs.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { SigninLayout } from './SigninLayout';
import { SignupLayout } from './SignupLayout';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const noop = () => {};
const signin = (
  <SigninLayout
    email=""
    password=""
    onChangeEmail={noop}
    onChangePassword={noop}
    onPressLogin={noop}
  />
);

/**
 * Matches by identity, and the node itself counts as well as its descendants.
 */
const holds = (node: ReactTestInstance, inner: ReactTestInstance) =>
  node.findAll((item: ReactTestInstance) => item === inner).length > 0;

/** Background colours of every element between the form and the picture behind it. */
function coloursAbove(form: ReactTestInstance, picture: ReactTestInstance): unknown[] {
  const colours: unknown[] = [];
  // Ends at the first ancestor with the picture inside it: that element's colour is painted under
  // the picture, so it hides nothing and must not be counted.
  for (let node = form.parent; node && !holds(node, picture); node = node.parent) {
    // Composite elements hand their style on to host ones, so counting both could list one colour
    // twice. Only host elements have a string as their type.
    if (typeof node.type !== 'string') continue;
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour !== undefined && colour !== 'transparent') colours.push(colour);
  }
  return colours;
}

describe('the sign-in and sign-up page', () => {
  it.each([
    ['sign-in', signin],
    ['sign-up', <SignupLayout key="signup" />],
  ])('the %s form lies over the splash picture at 40 %%, with nothing opaque between', (_n, ui) => {
    renderWithProviders(ui);
    // The picture carries the page's test id; the page's own colour lies under it.
    const picture = screen.getByTestId('auth-page');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ opacity: 0.4 });
    expect(coloursAbove(screen.getByTestId('auth-form'), picture)).toEqual([]);
  });
});

describe('the sign-up form', () => {
  it.each([
    ['Full Name', 'document-text', false],
    ['Valid Email', 'mail', false],
    ['Phone Number', 'call', false],
    ['Password', 'lock-closed', true],
  ])('draws the field "%s" with the glyph "%s", masked: %s', async (placeholder, glyph, masked) => {
    renderWithProviders(<SignupLayout />);
    // The fields are drawn once the font has loaded.
    const field = await screen.findByPlaceholderText(placeholder);
    // An unmasked field may leave the prop undefined, which Boolean turns into false.
    expect(Boolean(field.props.secureTextEntry)).toBe(masked);
    expect(StyleSheet.flatten(screen.getByTestId(`glyph-${glyph}`).props.style)).toMatchObject({
      color: '#3c3c3c',
    });
  });

  it('shows its texts and its four fields in order', async () => {
    renderWithProviders(<SignupLayout />);
    await screen.findByPlaceholderText('Password');
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(screen.getByText('Started')).toBeTruthy();
    expect(screen.getByText('by creating a free account.')).toBeTruthy();
    expect(screen.getByText('Register')).toBeTruthy();
    expect(screen.getByText('Already a member? Log In')).toBeTruthy();
    // The search runs in tree order, so the list also proves the order of the fields; the
    // host-only test keeps an input's wrappers from repeating it.
    const placeholders = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) =>
        typeof node.props.placeholder === 'string' && typeof node.type === 'string',
    ).map((node: ReactTestInstance) => node.props.placeholder);
    expect(placeholders).toEqual(['Full Name', 'Valid Email', 'Phone Number', 'Password']);
  });
});
