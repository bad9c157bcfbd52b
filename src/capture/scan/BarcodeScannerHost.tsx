import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { setBarcodeScannerHandler } from '../../device';
import { onDemand, useCloseOnBack } from '../../shell';
import { requestScan, subscribeToScanRequests, type ScanRequest } from './scanRequests';

// The camera view and its decoder load with the first scan.
const BarcodeCamera = onDemand(
  () => import('../screens'),
  (m) => m.BarcodeCamera,
);

/**
 * Answers `startBarcodeScanner` of the device module where the device has no scanner of its
 * own (the browser): a full-screen camera view that reports the first code it reads. Mount it
 * once at the root of the app.
 */
export function BarcodeScannerHost() {
  const [request, setRequest] = useState<ScanRequest | undefined>();

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    setBarcodeScannerHandler(requestScan);
    const unsubscribe = subscribeToScanRequests(setRequest);
    return () => {
      unsubscribe();
      setBarcodeScannerHandler(undefined);
    };
  }, []);

  useCloseOnBack(request !== undefined, () => request?.finish());

  if (!request) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={() => request.finish()}>
      <View style={styles.screen}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="barcode-scanner-close"
            onPress={() => request.finish()}
            style={styles.close}
          >
            <Ionicons name="close" size={26} color="#ffffff" />
          </Pressable>
          <Text style={styles.title}>Scan your bar Code</Text>
        </View>
        <BarcodeCamera key={request.id} onRead={(code: string) => request.finish(code)} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, backgroundColor: '#4195ff' },
  close: { paddingHorizontal: 14, height: 56, justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 18 },
});
