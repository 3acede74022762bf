import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { AppRoot } from './app/AppRoot';
import { keepLaunchScreen } from './platform/launchScreen';
import { keepForOffline } from './platform/offline';

keepLaunchScreen();
keepForOffline();
// Expo's loader starts the root registered as "main"; the platform knows the app as "Corvana".
AppRegistry.registerComponent('Corvana', () => AppRoot);
registerRootComponent(AppRoot);
