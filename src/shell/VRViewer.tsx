import { StyleSheet, View } from 'react-native';

/** The panorama viewer's place: an empty full-screen area in a thin frame. */
export function VRViewer() {
  return <View style={styles.frame} testID="vr-viewer" />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, borderWidth: 1, borderColor: '#cccccc', backgroundColor: '#ffffff' },
});
