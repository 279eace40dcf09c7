// Locale facilities first: they must be in place before any module formats a number or a date.
import './src/locale';

import { registerRootComponent } from 'expo';

import App from './src/App';

registerRootComponent(App);
