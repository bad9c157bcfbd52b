/*
 * Shows the camera preview once permission is granted and attaches the photo taken to the record
 * named in the route. Without a record or permission it shows a message or a spinner instead.
 * Pressing the shutter takes the picture, leaves the screen, and then hands the photo to
 * sendPhoto, whose work goes on without the screen waiting for it.
 */
import { CameraView } from 'expo-camera';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../device';
import type { AppRoute } from '../../shell';
import { sendPhoto } from './photo';
import { useCameraOnce } from './useCameraOnce';

interface Props {
  navigation: { goBack(): void; canGoBack?(): boolean };
  route: AppRoute<'AttachPhotoFromCamera'>;
}

/** Camera preview with a shutter: the photo is scaled and attached to the record. */
export function AttachPhotoFromCamera({ navigation, route }: Props) {
  // The route may come without params, so the entry can be undefined; the shutter and the render
  // both check for it.
  const entry = route.params?.entry;
  const camera = useRef<CameraView>(null);
  const { permission, asked } = useCameraOnce();
  const [ready, setReady] = useState(false);
  const [taking, setTaking] = useState(false);

  const shutter = async () => {
    // A press does nothing while a shot is under way or before the camera view is mounted.
    if (!camera.current || taking || !entry) return;
    setTaking(true);
    let photo;
    try {
      photo = await camera.current.takePictureAsync({ quality: 1 });
    } catch (error) {
      log.debug('taking a photo failed', error instanceof Error ? error.message : String(error));
      // Only a failed shot frees the shutter for another try; after a successful one it stays busy
      // because the screen is being left.
      setTaking(false);
      return;
    }
    // Going back comes first so that the user does not wait for the sending. If the camera gave no
    // photo, nothing is sent.
    navigation.goBack();
    if (photo) void sendPhoto(entry, photo);
  };

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!entry) {
    return (
      <View style={styles.message}>
        <Text style={styles.messageText}>Open a record to attach a photo.</Text>
      </View>
    );
  }
  // The spinner covers both a permission not yet loaded and a first request still open. With
  // granted false and canAskAgain true, it shows until asked is true, then the denial text
  // replaces it; with canAskAgain false the text shows at once.
  if (!permission?.granted) {
    return (
      <View style={styles.message}>
        {permission && (asked || !permission.canAskAgain) ? (
          <Text style={styles.messageText}>Camera permission denied</Text>
        ) : (
          <ActivityIndicator color="#fff" />
        )}
      </View>
    );
  }
  return (
    <View style={styles.container}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        flash="auto"
        autofocus="on"
        onCameraReady={() => setReady(true)}
      />
      <View style={styles.guideLayer} pointerEvents="none">
        <View style={styles.guide} />
      </View>
      <View style={styles.bar}>
        <Pressable
          style={[styles.shutter, (!ready || taking) && styles.shutterBusy]}
          onPress={shutter}
          disabled={!ready || taking}
          accessibilityRole="button"
          accessibilityLabel="Take photo"
          testID="shutter"
        >
          <View style={styles.shutterInner} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Each radius is half its width, which makes circles. The 72 point shutter loses 4 on each side to
 * its border, leaving 64, so the inner disc of 56 sits in a gap of 4 all round.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000000' },
  message: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  messageText: { color: '#ffffff', fontSize: 16, textAlign: 'center' },
  guideLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guide: {
    width: '70%',
    maxWidth: 420,
    aspectRatio: 1,
    borderWidth: 2,
    borderColor: 'rgba(0, 0, 0, 0.45)',
    backgroundColor: 'rgba(0, 0, 0, 0.15)',
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterBusy: { opacity: 0.5 },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#ffffff' },
});
