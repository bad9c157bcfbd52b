import { StyleSheet, View } from 'react-native';

import type { PortalViewProps } from './PortalView';

function sameOriginAsApp(uri: string): boolean {
  try {
    return new URL(uri).origin === window.location.origin;
  } catch {
    return true;
  }
}

/**
 * The portal page in a sandboxed frame. A portal on another origin keeps its own origin (its
 * session), one on the app's own origin does not, so its scripts cannot reach the app.
 */
export function PortalView({ uri, height }: PortalViewProps) {
  const sandbox = sameOriginAsApp(uri)
    ? 'allow-scripts allow-forms allow-popups'
    : 'allow-scripts allow-forms allow-popups allow-same-origin';
  return (
    <View testID="portal-view" style={[styles.box, { height }]}>
      <iframe
        title="Site manager portal"
        src={uri}
        sandbox={sandbox}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: '100%', backgroundColor: '#ffffff' } });
