import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { DataManager } from '../data';
import { registerOfflineShell } from '../device';
import {
  registerNotificationTask,
  requestRegistrationToken,
  setupErrorReporting,
  withOverTheAirUpdates,
} from '../shell/services';

/**
 * Launch, in order: error reporting; the root screen under both names and the background task;
 * the push token (it arrives whenever the device gives it); then the root mounts.
 */
export function launchApp(App: ComponentType, BareApp: ComponentType): void {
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
}
