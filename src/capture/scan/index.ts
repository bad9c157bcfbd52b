export { AddServerQR, OfficeCheckinQR, JSBarcodeScanner } from './QrScannerScreens';
export { CodeScannerView } from './CodeScannerView';
export { BarcodeScannerHost } from './BarcodeScannerHost';
export {
  captureBarcode,
  requestCameraPermission,
  requestWriteExternalStoragePermission,
} from './permissions';
export { PERMISSION_DIALOG } from './permissionTexts';
