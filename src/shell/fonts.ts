import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';

import { fonts } from './look';

/**
 * The font map for expo-font (`useFonts(appFonts)` / `loadAsync(appFonts)`). The app's three
 * face names are served by the openly licensed DM Sans (SIL Open Font License).
 */
export const appFonts: Record<string, number> = {
  [fonts.regular]: DMSans_400Regular,
  [fonts.medium]: DMSans_500Medium,
  [fonts.bold]: DMSans_700Bold,
};
