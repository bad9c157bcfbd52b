/*
 * Gathers what the capture code offers to the app. The attach menu, uploads, viewer hooks, scanner
 * host and permission requests are exported directly, while the camera screens and the pager go
 * through `onDemand` with one shared import. Exporting a screen directly here would load its code
 * along with this module.
 */
import { onDemand } from '../shell';

export {
  AttachPopup,
  installPanoramaViewer,
  noteFileKinds,
  runningUploads,
  setViewerNavigation,
  subscribeToUploads,
  uploadAttachment,
} from './attach';
export type { AttachHost } from './attach';
export {
  BarcodeScannerHost,
  captureBarcode,
  requestCameraPermission,
  requestWriteExternalStoragePermission,
  PERMISSION_DIALOG,
} from './scan';

// The camera screens and the code decoder load when a camera screen first opens.
const screens = () => import('./screens');
export const AttachPhotoFromCamera = onDemand(screens, (m) => m.AttachPhotoFromCamera);
export const PhotoListBrowser = onDemand(screens, (m) => m.PhotoListBrowser);
export const AddServerQR = onDemand(screens, (m) => m.AddServerQR);
export const OfficeCheckinQR = onDemand(screens, (m) => m.OfficeCheckinQR);
export const JSBarcodeScanner = onDemand(screens, (m) => m.JSBarcodeScanner);
export const CodeScannerView = onDemand(screens, (m) => m.CodeScannerView);
