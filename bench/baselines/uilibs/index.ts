// The floor with the app's UI libraries loaded: native stack, Paper, tab view
// and SVG, drawing the same list.
import { registerRootComponent } from 'expo';

import { App } from './App';

registerRootComponent(App);
