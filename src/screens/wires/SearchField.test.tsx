/*
 * Renders the search field through one helper and drives it with events, checking that it keeps
 * the typed text itself and calls out only on submit or Escape.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchField } from './SearchField';

function renderField(initialValue: string) {
  // The count lives inside an object, so a test that destructures calls still sees later
  // increments.
  const calls = { submitted: [] as string[], cancelled: 0 };
  render(
    <SearchField
      initialValue={initialValue}
      onSubmit={(text) => calls.submitted.push(text)}
      onCancel={() => (calls.cancelled += 1)}
      autoFocus
    />,
  );
  // This id depends on the autoFocus passed above; without it the field carries
  // wire-search-slot-input.
  return { calls, input: screen.getByTestId('wire-search-input') };
}

describe('SearchField', () => {
  it('starts with the given text and shows each typed one at once', () => {
    const { input } = renderField('harbour');
    expect(input.props.value).toBe('harbour');
    fireEvent.changeText(input, 'harbou');
    fireEvent.changeText(input, 'harbo');
    expect(screen.getByTestId('wire-search-input').props.value).toBe('harbo');
  });

  it('submits the text the field shows', () => {
    const { calls, input } = renderField('');
    fireEvent.changeText(input, 'tide');
    fireEvent(input, 'submitEditing');
    expect(calls.submitted).toEqual(['tide']);
  });

  it.each([
    ['Escape', 1],
    ['a', 0],
    ['Enter', 0],
  ])('the key %s leaves the view %i time(s)', (key, times) => {
    const { calls, input } = renderField('x');
    // Enter does nothing here because submitting hangs on the submitEditing event, not on the key
    // press.
    fireEvent(input, 'keyPress', { nativeEvent: { key } });
    expect(calls.cancelled).toBe(times);
    expect(calls.submitted).toEqual([]);
  });
});
