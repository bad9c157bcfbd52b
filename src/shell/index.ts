export type { AppScreenProps, AppRouteName, AppStackParamList } from './navigation/types';
export { makePlaceholder } from './Placeholder';
export * from './format';
export { colors, theme, fontSizes, fonts, iconPrefix } from './look';
export { images } from './images';
export type { ImageName } from './images';
export { appFonts } from './fonts';
