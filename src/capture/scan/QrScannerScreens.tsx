import { useMemo } from 'react';

import type { AppRoute } from '../../shell';
import { BARCODE_TYPES, CodeScannerView, QR_TYPES } from './CodeScannerView';
import { makeFirstReadHandler, makeQrReadHandler } from './readHandlers';

/** What the scanner screens ask of their navigation. */
interface ScannerNavigation {
  popTo(route: string, params?: undefined, options?: { merge: boolean }): void;
  goBack(): void;
}

type ScannerRoute = 'AddServerQR' | 'OfficeCheckinQR' | 'JSBarcodeScanner';

interface ScreenProps<R extends ScannerRoute> {
  navigation: ScannerNavigation;
  /** After a reload the parameters may be missing. */
  route?: AppRoute<R>;
}

/** Route `AddServerQR`: reads the login QR code and hands it to the login screen. */
export function AddServerQR({ navigation, route }: ScreenProps<'AddServerQR'>) {
  const parent = route?.params?.parent;
  const onRead = useMemo(
    () => makeQrReadHandler(navigation, parent, 'AddServer'),
    [navigation, parent],
  );
  return <CodeScannerView barcodeTypes={QR_TYPES} onRead={onRead} allowPicture />;
}

/**
 * Route `OfficeCheckinQR`: reads the office QR code and hands it to the store account, which is
 * the Store tab of the `StartSale` route.
 */
export function OfficeCheckinQR({ navigation, route }: ScreenProps<'OfficeCheckinQR'>) {
  const parent = route?.params?.parent;
  const onRead = useMemo(
    () => makeQrReadHandler(navigation, parent, 'StartSale'),
    [navigation, parent],
  );
  return <CodeScannerView barcodeTypes={QR_TYPES} onRead={onRead} allowPicture />;
}

/** Route `JSBarcodeScanner`: the first code read goes back to `after`; later reads are ignored. */
export function JSBarcodeScanner({ navigation, route }: ScreenProps<'JSBarcodeScanner'>) {
  const after = route?.params?.after;
  // A new handler, and so a new first-read flag, each time the screen opens.
  const onRead = useMemo(() => makeFirstReadHandler(navigation, after), [navigation, after]);
  return <CodeScannerView barcodeTypes={BARCODE_TYPES} onRead={onRead} />;
}
