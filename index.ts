import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App, { BareApp } from './App';
import { DataManager } from './src/data';
import { registerOfflineShell } from './src/device';
import {
  registerNotificationTask,
  requestRegistrationToken,
  setupErrorReporting,
  withOverTheAirUpdates,
} from './src/shell/services';

// Launch, in order: error reporting; the root screen under both names and the background task;
// the push token (it arrives whenever the device gives it); then the root mounts.
setupErrorReporting();

const Root = withOverTheAirUpdates(App);
registerRootComponent(Root);
AppRegistry.registerComponent('KeldrunSiteManager', () => Root);
AppRegistry.registerComponent('ZentrikPOS', () => BareApp);
registerNotificationTask();
registerOfflineShell();

requestRegistrationToken((token) => {
  DataManager.registrationToken = token;
});
