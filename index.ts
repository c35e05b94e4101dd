// First, so the launch's requests go out before the rest of the bundle runs.
import './src/app/launch';
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { installSharedChunkLoader } from './src/platform/chunks';

// Before anything renders: the first lazy chunk must bring the shared one along.
installSharedChunkLoader();

// Registers the app under the name the native projects start, and runs it on the web.
registerRootComponent(App);
