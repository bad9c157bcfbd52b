import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BarcodeScannerHost } from './src/capture';
import { AlertHost } from './src/shell/AlertHost';
import { useAppFontsReady } from './src/shell/appFontsReady';
import { GestureRoot } from './src/shell/gestureRoot';
import { RootNavigator } from './src/app/navigation/RootNavigator';

/** The navigation alone, with the alert host: what the bare registration launches. */
export function BareApp() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <RootNavigator />
        <BarcodeScannerHost />
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The root screen: the app font, then the navigation. */
export default function App() {
  const ready = useAppFontsReady();
  // Without the font files the app still starts, in the platform's font.
  if (!ready) return null;
  return <BareApp />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
