import * as Updates from 'expo-updates';
import { useEffect, type ComponentType } from 'react';
import { AppState } from 'react-native';

import { Alert } from '../../device';
import { createUpdatePolicy } from './updatePolicy';

function askToUpdate(accept: () => void): void {
  Alert.alert('Update available', 'A new version of the app is ready. Install it?', [
    { text: 'Later', style: 'cancel' },
    { text: 'Install', onPress: accept },
  ]);
}

/**
 * Android: wraps the root screen with the update client. It asks before taking an update and
 * installs a downloaded one on the next resume after at least 600 s in the background.
 */
export function withOverTheAirUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function WithUpdates(props: P) {
    useEffect(() => {
      if (!Updates.isEnabled) return;
      const policy = createUpdatePolicy({ updates: Updates, confirm: askToUpdate, now: Date.now });
      void policy.check();
      const subscription = AppState.addEventListener('change', policy.onAppStateChange);
      return () => subscription.remove();
    }, []);
    return <Root {...props} />;
  }
  WithUpdates.displayName = `WithOverTheAirUpdates(${Root.displayName ?? Root.name ?? 'Root'})`;
  return WithUpdates;
}
