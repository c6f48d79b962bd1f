/*
 * Registers the overview bench page as the root component of its bundle.
 */
import { registerRootComponent } from 'expo';

import { OverviewPage } from './OverviewPage';

registerRootComponent(OverviewPage);
