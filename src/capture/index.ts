import { makePlaceholder } from '../shell';

export const AddServerQR = makePlaceholder('AddServerQR');
export const OfficeCheckinQR = makePlaceholder('OfficeCheckinQR');
export const JSBarcodeScanner = makePlaceholder('JSBarcodeScanner');
export const AttachPhotoFromCamera = makePlaceholder('AttachPhotoFromCamera');
export const PhotoListBrowser = makePlaceholder('PhotoListBrowser');
