// Expo's runtime set-up, among it the loader of the chunks downloaded later (the first screen's
// own modules no longer bring it in).
import 'expo';

import { createElement, startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import AppRoot from './app/AppRoot';
import { isFirstVisit, loadDeferredParts } from './app/deferredLoader';
import { RootErrorBoundary } from './app/ErrorBoundary';
import { installRejectionLog } from './app/rejectionLog';
import { DeviceHelper } from './core/DeviceHelper';
import { lockOrientationAtStart } from './core/platform/orientationLock';

installRejectionLog();
// The screens keep the shape measured now: phones upright, tablets wide.
void lockOrientationAtStart(DeviceHelper);

// A failure while drawing shows a message with "Neu laden" instead of a blank screen.
function App() {
  return createElement(RootErrorBoundary, null, createElement(AppRoot));
}

AppRegistry.registerComponent('VeltraMusic', () => App);
// Expo's native host starts the component registered as "main".
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root');
  const run = () => AppRegistry.runApplication('VeltraMusic', { rootTag });
  // A first visit draws its first screen from the start scripts alone, in slices the browser can
  // answer between (nothing but the start-up screen is in sight yet); the rest of the app follows
  // behind the welcome overlay. A later start waits for the rest, which index.html has named to
  // the browser beside the start scripts, so its shell is in the first frame as ever. (Should
  // that download fail, the root tries again and at worst shows its error screen.)
  if (isFirstVisit()) startTransition(run);
  else void loadDeferredParts().then(run, run);
}
