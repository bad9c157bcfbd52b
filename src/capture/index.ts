import { makePlaceholder } from '../shell';

export const AddServerQR = makePlaceholder('AddServerQR');
export const OfficeCheckinQR = makePlaceholder('OfficeCheckinQR');
export const JSBarcodeScanner = makePlaceholder('JSBarcodeScanner');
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
