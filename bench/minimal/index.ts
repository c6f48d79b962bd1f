/*
 * Registers the minimal page as the root component of its bundle.
 */
import { registerRootComponent } from 'expo';

import { MinimalApp } from './MinimalApp';

registerRootComponent(MinimalApp);
