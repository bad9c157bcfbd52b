/*
 * Shows the back camera full screen and passes the text of each non-empty code to `onRead`,
 * leaving repeats to the caller. On mount one effect prepares the decoder and probes for a camera,
 * while another asks for permission at most once. Their results feed `cameraFailed`, `permission`
 * and `asked`, from which the render picks one of three states: live camera, waiting spinner, or a
 * message saying why there is no camera. Reading from a picture is independent of this and is
 * offered in all three states when allowed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Alert, log } from '../../device';
import { readCodeFromPicture } from './readFromPicture';
import { ScannerFrame } from './ScannerFrame';
import { prepareCodeDecoder } from './setupDecoder';

export const QR_TYPES: BarcodeType[] = ['qr'];
/**
 * Includes 'qr', so a screen using this list reads QR codes as well as product barcodes.
 */
export const BARCODE_TYPES: BarcodeType[] = [
  'qr',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'datamatrix',
  'pdf417',
  'aztec',
];

export interface CodeScannerViewProps {
  /**
   * Applies to the live camera and to a picked picture alike.
   */
  barcodeTypes: BarcodeType[];
  /** Every code read, from the camera or from a picture. */
  onRead: (text: string) => void;
  /** Offer reading the code from a picture file, beside the camera (the login QR often is a picture). */
  allowPicture?: boolean;
}

function PictureButton({ reading, onPress }: { reading: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="scan-from-picture"
      disabled={reading}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      {reading ? (
        <ActivityIndicator color="#ffffff" />
      ) : (
        <Ionicons name="image-outline" size={20} color="#ffffff" />
      )}
      <Text style={styles.buttonText}>Read the code from a picture</Text>
    </Pressable>
  );
}

/**
 * A full-screen camera view that decodes codes, with the scanning frame. Without a camera, or
 * when its use is refused, it says so. Where allowed it also reads the code from a picture file.
 */
export function CodeScannerView({ barcodeTypes, onRead, allowPicture }: CodeScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // Goes only from false to true, so a failed camera stays failed until the screen is mounted
  // again.
  const [cameraFailed, setCameraFailed] = useState(false);
  const [reading, setReading] = useState(false);
  const [asked, setAsked] = useState(false);
  // A ref, because it must block a second request without causing a render; `asked` is state
  // because the render depends on it.
  const askedOnce = useRef(false);

  useEffect(() => {
    prepareCodeDecoder();
    let live = true;
    const check = (CameraView as { isAvailableAsync?: () => Promise<boolean> }).isAvailableAsync;
    // The optional call skips the whole chain where the method does not exist. A rejected probe is
    // ignored too, so only a definite "not available" counts as failure here.
    check?.().then(
      (available) => {
        if (live && !available) setCameraFailed(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // `permission` is null until the hook has loaded it. The effect runs again when `permission`
    // changes, so without the ref a refusal that still allows asking would open the dialog again.
    if (!permission || permission.granted || askedOnce.current || !permission.canAskAgain) return;
    askedOnce.current = true;
    requestPermission().then(
      () => setAsked(true),
      (error: unknown) => {
        log.warn('camera permission request failed', error instanceof Error ? error.message : '');
        setAsked(true);
        setCameraFailed(true);
      },
    );
  }, [permission, requestPermission]);

  const pickPicture = async () => {
    if (reading) return;
    setReading(true);
    // `readCodeFromPicture` reports its errors as a 'failed' result instead of throwing, so
    // `reading` is always cleared here. A cancelled pick falls through silently.
    const result = await readCodeFromPicture(barcodeTypes);
    setReading(false);
    if (result.kind === 'code') onRead(result.text);
    else if (result.kind === 'none') Alert.alert('No code found in this picture');
    else if (result.kind === 'failed')
      Alert.alert(result.message || 'The picture could not be read');
  };

  const picture = allowPicture ? <PictureButton reading={reading} onPress={pickPicture} /> : null;
  // With `granted` false and `canAskAgain` true this stays false until the request has been
  // answered, so the spinner shows behind the dialog rather than a refusal. With `canAskAgain`
  // false no request is made and it is true at once.
  const refused = !!permission && !permission.granted && (asked || !permission.canAskAgain);
  const cameraUsable = !!permission?.granted && !cameraFailed;

  if (cameraUsable) {
    return (
      <View style={styles.screen} testID="code-scanner">
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes }}
          onBarcodeScanned={(result) => {
            // Can run many times for one code held before the camera; `makeFirstReadHandler` drops
            // the repeats, `makeQrReadHandler` passes them on.
            if (typeof result?.data === 'string' && result.data !== '') onRead(result.data);
          }}
          onMountError={(event) => {
            log.warn('camera could not start', event?.message ?? '');
            setCameraFailed(true);
          }}
        />
        <ScannerFrame />
        {picture ? <View style={styles.overCamera}>{picture}</View> : null}
      </View>
    );
  }

  // Reached while the permission is loading or the request is still open.
  if (!refused && !cameraFailed) {
    return (
      <View style={[styles.screen, styles.centred]} testID="code-scanner-waiting">
        <ActivityIndicator color="#ffffff" size="large" />
        {picture ? <View style={styles.overCamera}>{picture}</View> : null}
      </View>
    );
  }

  return (
    <View style={[styles.screen, styles.centred]} testID="code-scanner-unavailable">
      <Ionicons
        name={cameraFailed ? 'camera-outline' : 'lock-closed-outline'}
        size={56}
        color="#bdbdbd"
      />
      <Text style={styles.message}>
        {cameraFailed ? 'No camera can be used on this device.' : 'Camera permission denied'}
      </Text>
      {picture}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 12, marginBottom: 20, color: '#ffffff', fontSize: 16, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#4195ff',
  },
  buttonPressed: { opacity: 0.85 },
  overCamera: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
