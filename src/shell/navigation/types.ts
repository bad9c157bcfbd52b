import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { DataRecord } from '../../data';

/*
 * Route parameters: screens hand records and callbacks to each other, and after a browser
 * reload any of them may be missing, so every member is optional. Only plain values go into a
 * web address (see linking).
 */

/** What a web address may carry to a screen that reads none of it but hands it on as it is. */
export type AddressParams = Partial<Record<string, string>>;

/** The screen a scanner hands its read code back to. */
export interface QrReader {
  onQR_Code_Scan_Done?(text: string): void;
}

/** The cart that the customer picker adds the chosen customer to. */
export interface CustomerTaker {
  addCustomerToSale(id: unknown): void;
}

export type AddCustomerParams = Partial<{ parent: CustomerTaker }>;

export type QrScanParams = Partial<{ parent: QrReader }>;

export type BarcodeScanParams = Partial<{ after: (text: string) => void }>;

/** The cart's record type of sale items. */
export type StartSaleParams = Partial<{ type: string }>;

export type FinishSaleParams = Partial<{
  /** The screen itself, for its header buttons. */
  screen: unknown;
}>;

export type TablesParams = Partial<{ moduleGroup: { data?: { name?: string } } }>;

export type AttachPhotoParams = Partial<{ entry: DataRecord }>;

export type PhotoListParams = Partial<{ files: { url?: string }[]; index: number }>;

/** A record's screen names its record by type and id in the address; a reload finds it again. */
type AddressOfRecord = { type?: string; id?: string | number };

export type EntryDetailParams = AddressOfRecord & {
  entry?: DataRecord;
  /** The screen itself, for its header buttons. */
  screen?: unknown;
};

/** A held record: it always has its id and type. */
export type HeldRecord = DataRecord & { id: string | number; type: string };

export type MessagesParams = AddressOfRecord & { thread?: HeldRecord; contact?: unknown };

/** The list a bulk form was opened from: its selection, and what it does once the action is done. */
export interface ReferringScreen {
  getBulkSelectedItems?(): unknown;
  onBulkActionDone?(): void;
}

export type DataFormParams = AddressOfRecord & {
  entry?: DataRecord;
  actionTarget?: DataRecord;
  /** The address of an action's target, for a reload. */
  targetType?: string;
  targetId?: string | number;
  bulk?: boolean;
  referrer?: { screen?: ReferringScreen; params?: object };
  /** The screen itself, for its header buttons. */
  screen?: unknown;
  [key: string]: unknown;
};

export type TableDetailParams = {
  type?: string;
  title?: string;
  suppressActions?: boolean;
  entries?: DataRecord[];
  /** A related-records list: its parent record and group, from which a reload rebuilds `entries`. */
  parentType?: string;
  parentId?: string | number;
  group?: string;
  /** Some records only, with no parent to rebuild them from: a reload shows the whole type. */
  subset?: number | string;
  picker?: (record: DataRecord) => void;
  [key: string]: unknown;
};

/** The tabs of Home; none takes parameters. */
export type HomeTabParamList = {
  Data: undefined;
  Maintenance: undefined;
  History: undefined;
};

/** The tabs of the point of sale. */
export type SaleTabParamList = {
  Checkout: StartSaleParams | undefined;
  'Sales History': AddressParams | undefined;
  Store: undefined;
};

/** The login: a workspace to fill in (signing in again to one the server signed out). */
export type AddServerParams = { workspace?: string };

export type AppStackParamList = {
  AddServer: AddServerParams | undefined;
  AddCustomerModalScreen: AddCustomerParams | undefined;
  Register: undefined;
  FinishSale: FinishSaleParams | undefined;
  StartSale: (StartSaleParams & Partial<NavigatorScreenParams<SaleTabParamList>>) | undefined;
  StartSaleSingle: StartSaleParams | undefined;
  SaleSuccess: AddressParams | undefined;
  AddServerQR: QrScanParams | undefined;
  DataForm: DataFormParams | undefined;
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Messages: MessagesParams | undefined;
  Tables: TablesParams | undefined;
  TableDetail: TableDetailParams | undefined;
  EntryDetail: EntryDetailParams | undefined;
  VRViewer: undefined;
  AttachPhotoFromCamera: AttachPhotoParams | undefined;
  PhotoListBrowser: PhotoListParams | undefined;
  OfficeCheckinQR: QrScanParams | undefined;
  JSBarcodeScanner: BarcodeScanParams | undefined;
  PrinterSelect: undefined;
};

export type AppRouteName = keyof AppStackParamList;

export type AppScreenProps<R extends AppRouteName = AppRouteName> = StackScreenProps<
  AppStackParamList,
  R
>;

/** What a screen reads of its route: the parameters, any of which a reload may have dropped. */
export type AppRoute<R extends AppRouteName> = Pick<AppScreenProps<R>['route'], 'params'> & {
  name?: string;
};
