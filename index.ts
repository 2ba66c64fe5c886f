import { registerRootComponent } from 'expo';

import { Root } from './src/main';
import { startRoot } from './src/platform/startRoot';

startRoot(() => registerRootComponent(Root));
