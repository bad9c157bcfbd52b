/*
 * Gathers the bundled pictures under fixed keys; each require has a literal path because Metro
 * resolves assets while bundling.
 */
import type { ImageSourcePropType } from 'react-native';

/** The app's named pictures (in src/assets/images). */
export const images = {
  appLogo: require('../assets/images/app_logo.png') as ImageSourcePropType,
  emptyList: require('../assets/images/empty_list.png') as ImageSourcePropType,
  vodacom_za_logo: require('../assets/images/vodacom_za_logo.png') as ImageSourcePropType,
  mtn_za_logo: require('../assets/images/mtn_za_logo.png') as ImageSourcePropType,
  cashLogo: require('../assets/images/cash_logo.png') as ImageSourcePropType,
  cardLogo: require('../assets/images/card_logo.png') as ImageSourcePropType,
  mobileQrLogo: require('../assets/images/mobile_qr_logo.png') as ImageSourcePropType,
};

/**
 * Follows the keys above, so a new picture extends it and a misspelt name fails type checking.
 */
export type ImageName = keyof typeof images;
