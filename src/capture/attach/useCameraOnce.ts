import { useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';

import { Alert, log } from '../../device';

/**
 * The camera permission of a screen, asked for at most once per opening of the screen. A browser
 * says it can ask again after every refusal, so asking again whenever the answer changed would
 * ask (and say "Camera permission denied") without end. `asked` is true once the one request
 * was answered.
 */
export function useCameraOnce(): { permission: PermissionResponse | null; asked: boolean } {
  const [permission, requestPermission] = useCameraPermissions();
  const [asked, setAsked] = useState(false);
  const askedOnce = useRef(false);

  useEffect(() => {
    if (!permission || permission.granted || askedOnce.current || !permission.canAskAgain) return;
    askedOnce.current = true;
    requestPermission().then(
      (result) => {
        setAsked(true);
        if (!result.granted) Alert.alert('Camera permission denied');
      },
      (error: unknown) => {
        log.warn('camera permission request failed', error instanceof Error ? error.message : '');
        setAsked(true);
        Alert.alert('Camera permission denied');
      },
    );
  }, [permission, requestPermission]);

  return { permission, asked };
}
