import { StyleSheet, Text, View } from 'react-native';

import type { PortalViewProps } from './portalViewTypes';

export type { PortalViewProps };

/** Node/test stand-in for the embedded portal page: shows the address it would load. */
export function PortalView({ uri, height }: PortalViewProps) {
  return (
    <View testID="portal-view" style={[styles.box, { height }]}>
      <Text>{uri}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: '100%' } });
