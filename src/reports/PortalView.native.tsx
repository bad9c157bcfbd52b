import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { PortalUnreachable } from './PortalUnreachable';
import type { PortalViewProps } from './portalViewTypes';
import { safeWebUrl } from './safeUrl';

/**
 * The portal page in a web view that only follows http and https addresses; a page that could
 * not be loaded says so, with "Try again".
 */
export function PortalView({ uri, height }: PortalViewProps) {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  if (failed) {
    return (
      <PortalUnreachable
        height={height}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <View testID="portal-view" style={[styles.box, { height }]}>
      <WebView
        key={attempt}
        source={{ uri }}
        onError={() => setFailed(true)}
        originWhitelist={['http://*', 'https://*']}
        onShouldStartLoadWithRequest={(request) => !!safeWebUrl(request.url)}
        allowFileAccess={false}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: '100%' }, web: { flex: 1 } });
