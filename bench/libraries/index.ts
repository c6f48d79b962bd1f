/*
 * Registers the libraries-only page as the root component when loaded.
 */
import { registerRootComponent } from 'expo';

import { LibrariesApp } from './LibrariesApp';

registerRootComponent(LibrariesApp);
