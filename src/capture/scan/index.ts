export { BarcodeScannerHost } from './BarcodeScannerHost';
export {
  captureBarcode,
  requestCameraPermission,
  requestWriteExternalStoragePermission,
} from './permissions';
export { PERMISSION_DIALOG } from './permissionTexts';
