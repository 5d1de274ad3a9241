// The framework's floor: one FlatList of 60 text rows.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { BenchList } from '../list';

registerRootComponent(() => createElement(BenchList));
