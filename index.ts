// Locale facilities first: they must be in place before any module formats a number or a date.
import './src/locale';

import { registerRootComponent } from 'expo';

import App from './src/App';
import { loadDeferredChunksFirst } from './src/platform/deferredChunks';

// After expo (which sets up the web build's chunk loader), before anything asks for a chunk.
loadDeferredChunksFirst();
registerRootComponent(App);
