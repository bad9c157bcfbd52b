import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { applyDefaultFont } from './defaultFont';
import { appFonts } from './fonts';
import { fonts } from './look';

/**
 * Loads the app font; true once the app may draw (the font is there, or failed to load and the
 * platform's font stands in). A phone draws nothing in the wrong face, so it waits.
 */
export function useAppFontsReady(): boolean {
  const [loaded, error] = useFonts(appFonts);
  const ready = loaded || error != null;
  useEffect(() => {
    if (ready) applyDefaultFont(fonts.regular);
  }, [ready]);
  return ready;
}
