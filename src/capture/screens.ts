// The camera screens with the code decoder: one bundle, loaded on demand through index.ts and by
// the bar code scanner host.
export { AttachPhotoFromCamera } from './attach/AttachPhotoFromCamera';
export { PhotoListBrowser } from './attach/PhotoListBrowser';
export { AddServerQR, OfficeCheckinQR, JSBarcodeScanner } from './scan/QrScannerScreens';
export { CodeScannerView } from './scan/CodeScannerView';
export { BarcodeCamera } from './scan/BarcodeCamera';
// The camera module itself, for the permission asked before a camera screen opens.
export { Camera } from 'expo-camera';
