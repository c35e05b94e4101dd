import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

AppRegistry.registerComponent('app', () => App);
// Expo's runtime starts the component it registers itself.
registerRootComponent(App);
