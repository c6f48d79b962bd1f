/*
 * Checks that the font gate holds its children back only while loading is undecided, with the font
 * hook mocked so each case picks the outcome.
 */
import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { FontsReady } from './Main';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const mockedUseFonts = jest.mocked(useFonts);

const draw = () =>
  render(
    <FontsReady>
      <Text>first screen</Text>
    </FontsReady>,
  );

describe('FontsReady', () => {
  it('registers both Inter faces, and "Inter" itself, before the first screen draws', () => {
    // Neither loaded nor failed: the one answer that keeps the children waiting.
    mockedUseFonts.mockReturnValue([false, null]);
    draw();
    expect(screen.queryByText('first screen')).toBeNull();
    expect(screen.getByTestId('fonts-loading')).toHaveStyle({ backgroundColor: '#151515' });
    // Sorted, so the order in which the faces are declared does not matter.
    expect(Object.keys(mockedUseFonts.mock.calls[0][0] as object).sort()).toEqual([
      'Inter',
      'Inter_400Regular',
      'Inter_700Bold',
    ]);
  });

  // Either half of the hook's answer ends the wait: loaded true, or an error while loaded stays
  // false.
  it.each([
    ['once the faces are loaded', [true, null]],
    ['when they cannot be loaded: the platform face stands in', [false, new Error('no font')]],
  ] as [string, [boolean, Error | null]][])('draws the first screen %s', (_, answer) => {
    mockedUseFonts.mockReturnValue(answer);
    draw();
    expect(screen.getByText('first screen')).toBeTruthy();
  });
});
