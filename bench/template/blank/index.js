// Entry point of the blank reference app the start-up benchmark compares against.
import { registerRootComponent } from 'expo';

import { App } from './App';

registerRootComponent(App);
