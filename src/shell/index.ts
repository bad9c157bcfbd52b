export type {
  AppRoute,
  AppScreenProps,
  AppRouteName,
  AppStackParamList,
  DataFormParams,
  EntryDetailParams,
  HomeTabParamList,
  MessagesParams,
  SaleTabParamList,
  TableDetailParams,
} from './navigation/types';
export { makePlaceholder } from './Placeholder';
export { onDemand } from './onDemand';
export * from './format';
export { colors, theme, fontSizes, fonts, iconPrefix } from './look';
export { readableUnderWhite } from './readableColour';
export { images } from './images';
export type { ImageName } from './images';
export { appFonts } from './fonts';
export { Outer } from './Outer';
export type { OuterProps } from './Outer';
export { PrimaryButton } from './PrimaryButton';
export type { PrimaryButtonProps } from './PrimaryButton';
export { AlertHost } from './AlertHost';
export { Sheet } from './Sheet';
export { BusyOverlay } from './BusyOverlay';
export * from './services';
export { useCloseOnBack } from './navigation/useCloseOnBack';
export { closeTopmostPopup } from './navigation/backControl';
export { setPointOfSaleEntry } from './home/pointOfSaleEntry';
export type { PointOfSaleEntry } from './home/pointOfSaleEntry';
export { isWebAddress, webAddress } from './webAddress';
export { homeHeaderRight } from './home/homeHeaderSlot';
