import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PortalViewProps } from './portalViewTypes';
import { safeWebUrl } from './safeUrl';

/** The portal page in a web view that only follows http and https addresses. */
export function PortalView({ uri, height }: PortalViewProps) {
  return (
    <View testID="portal-view" style={[styles.box, { height }]}>
      <WebView
        source={{ uri }}
        originWhitelist={['http://*', 'https://*']}
        onShouldStartLoadWithRequest={(request) => !!safeWebUrl(request.url)}
        allowFileAccess={false}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: '100%' }, web: { flex: 1 } });
