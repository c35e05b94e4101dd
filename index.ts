// First, so the launch's requests go out before the rest of the bundle runs.
import './src/app/launch';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { installSharedChunkLoader } from './src/platform/chunks';

// Before anything renders: the first lazy chunk must bring the shared one along.
installSharedChunkLoader();

AppRegistry.registerComponent('app', () => App);
// Expo's runtime starts the component it registers itself.
registerRootComponent(App);
