import { AppRegistry, Platform } from 'react-native';

import AppRoot from './app/AppRoot';

AppRegistry.registerComponent('VeltraMusic', () => AppRoot);
// Expo's native host starts the component registered as "main".
AppRegistry.registerComponent('main', () => AppRoot);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication('VeltraMusic', { rootTag });
}
