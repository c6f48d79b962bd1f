/*
 * Registers Main with Expo as the root component mounted at start-up.
 */
import { registerRootComponent } from 'expo';

import { Main } from './src/app/Main';

registerRootComponent(Main);
