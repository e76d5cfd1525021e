/*
 * Mounts the list app as the root component of its bundle.
 */
import { registerRootComponent } from 'expo';

import ListApp from './list_app';

registerRootComponent(ListApp);
