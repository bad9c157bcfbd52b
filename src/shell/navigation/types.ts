import type { StackScreenProps } from '@react-navigation/stack';

/**
 * Route parameters: screens hand records and callbacks to each other, and after a browser
 * reload any of them may be missing. Only plain values go into a web address (see linking).
 */
export type RouteParams = Record<string, any> | undefined;

type RecordLike = Record<string, any> & { id?: string | number; type?: string };

/** A record's screen names its record by type and id in the address; a reload finds it again. */
type AddressOfRecord = { type?: string; id?: string | number };

export type EntryDetailParams = AddressOfRecord & {
  entry?: RecordLike;
  /** The screen itself, for its header buttons. */
  screen?: unknown;
};

export type MessagesParams = AddressOfRecord & { thread?: RecordLike; contact?: unknown };

export type DataFormParams = AddressOfRecord & {
  entry?: RecordLike;
  actionTarget?: RecordLike;
  /** The address of an action's target, for a reload. */
  targetType?: string;
  targetId?: string | number;
  bulk?: boolean;
  referrer?: { screen?: unknown; params?: object };
  [key: string]: unknown;
};

export type TableDetailParams = {
  type?: string;
  title?: string;
  suppressActions?: boolean;
  entries?: RecordLike[];
  /** A related-records list: its parent record and group, from which a reload rebuilds `entries`. */
  parentType?: string;
  parentId?: string | number;
  group?: string;
  /** Some records only, with no parent to rebuild them from: a reload shows the whole type. */
  subset?: number | string;
  picker?: (record: RecordLike) => void;
  [key: string]: unknown;
};

export type AppStackParamList = {
  AddServer: RouteParams;
  AddCustomerModalScreen: RouteParams;
  Register: RouteParams;
  FinishSale: RouteParams;
  StartSale: RouteParams;
  StartSaleSingle: RouteParams;
  SaleSuccess: RouteParams;
  AddServerQR: RouteParams;
  DataForm: DataFormParams | undefined;
  Home: RouteParams;
  Messages: MessagesParams | undefined;
  Tables: RouteParams;
  TableDetail: TableDetailParams | undefined;
  EntryDetail: EntryDetailParams | undefined;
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
