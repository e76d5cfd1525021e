import { registerRootComponent } from 'expo';

import { installTextScaling } from './src/platform/text_scale';
import { Root } from './src/root';

// Before the first render: the web build takes the browser's text size as the phones' font scale.
installTextScaling();
registerRootComponent(Root);
