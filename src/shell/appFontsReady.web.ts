import { useFonts } from 'expo-font';

import { applyDefaultFont } from './defaultFont';
import { appFonts } from './fonts';
import { fonts } from './look';

applyDefaultFont(fonts.regular);

/**
 * Loads the app font; the browser draws at once. The page preloads the font files and holds
 * text in a face still on its way, so waiting here would only delay the first screen.
 */
export function useAppFontsReady(): boolean {
  useFonts(appFonts);
  return true;
}
