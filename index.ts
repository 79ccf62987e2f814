import { Text } from 'react-native';
import { createElement } from 'react';

import { registerApp } from './platform/appRegistry';

// Placeholder root until the app's own root component exists.
const Placeholder = () => createElement(Text, null, 'Quorvane Pexaro');
registerApp('QuorvaneStoreCounter', () => Placeholder);
