import { createElement } from 'react';
import { AppRegistry, Platform } from 'react-native';

import AppRoot from './app/AppRoot';
import { RootErrorBoundary } from './app/ErrorBoundary';
import { installRejectionLog } from './app/rejectionLog';
import { startWebApp } from './app/webApp';

installRejectionLog();

// A failure while drawing shows a message with "Neu laden" instead of a blank screen.
function App() {
  return createElement(RootErrorBoundary, null, createElement(AppRoot));
}

AppRegistry.registerComponent('VeltraMusic', () => App);
// Expo's native host starts the component registered as "main".
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication('VeltraMusic', { rootTag });
  startWebApp();
}
