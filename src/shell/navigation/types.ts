import type { StackScreenProps } from '@react-navigation/stack';

/**
 * Route parameters are loose records: screens hand records and callbacks to each other, and
 * after a browser reload any of them may be missing.
 */
export type RouteParams = Record<string, any> | undefined;

export type AppStackParamList = {
  AddServer: RouteParams;
  AddCustomerModalScreen: RouteParams;
  Register: RouteParams;
  FinishSale: RouteParams;
  StartSale: RouteParams;
  StartSaleSingle: RouteParams;
  SaleSuccess: RouteParams;
  AddServerQR: RouteParams;
  DataForm: RouteParams;
  Home: RouteParams;
  Messages: RouteParams;
  Tables: RouteParams;
  TableDetail: RouteParams;
  EntryDetail: RouteParams;
  VRViewer: RouteParams;
  AttachPhotoFromCamera: RouteParams;
  PhotoListBrowser: RouteParams;
  OfficeCheckinQR: RouteParams;
  JSBarcodeScanner: RouteParams;
  PrinterSelect: RouteParams;
};

export type AppRouteName = keyof AppStackParamList;

export type AppScreenProps<R extends AppRouteName = AppRouteName> = StackScreenProps<
  AppStackParamList,
  R
>;
