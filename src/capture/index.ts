export {
  AttachPhotoFromCamera,
  AttachPopup,
  installPanoramaViewer,
  noteFileKinds,
  PhotoListBrowser,
  runningUploads,
  setViewerNavigation,
  subscribeToUploads,
  uploadAttachment,
} from './attach';
export type { AttachHost } from './attach';
export {
  AddServerQR,
  OfficeCheckinQR,
  JSBarcodeScanner,
  BarcodeScannerHost,
  CodeScannerView,
  captureBarcode,
  requestCameraPermission,
  requestWriteExternalStoragePermission,
  PERMISSION_DIALOG,
} from './scan';
