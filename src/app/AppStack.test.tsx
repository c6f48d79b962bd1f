/*
 * Mounts the signed-in tabs in a navigation container and checks the registered route names, the
 * unrouted overview screen and the loader on the first screen.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';

import { HomeScreen as OverviewScreen } from '../screens/videos/HomeScreen';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AppStack } from './AppStack';

// The promise never settles, so the wires screen stays in its loading state and the loader check
// cannot race with arriving data.
jest.mock('../services/wireService', () => ({
  getAllWires: jest.fn(() => new Promise(() => undefined)),
}));

describe('the signed-in area', () => {
  it('registers its routes in order, with the overview loaded beside them but not among them', async () => {
    const ref = createNavigationContainerRef();
    renderWithProviders(
      <NavigationContainer ref={ref}>
        <AppStack />
      </NavigationContainer>,
    );
    await waitFor(() => expect(ref.isReady()).toBe(true));
    expect(ref.getRootState()?.routeNames).toEqual([
      'Wires',
      'WireView',
      'Channel',
      'VideoUpload',
      'WireUpload',
      'GeneralSettings',
      'UserSettings',
      'ChannelSettings',
      'VideoView',
    ]);
    // Compares identity with the directly imported component, so a wrapper or a copy would fail.
    expect(AppStack.unroutedScreens.HomeScreen).toBe(OverviewScreen);
    expect(screen.getByTestId('loader')).toBeTruthy();
  });
});
