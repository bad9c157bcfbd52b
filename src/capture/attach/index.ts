export { AttachPopup } from './AttachPopup';
export type { AttachHost } from './AttachPopup';
export { uploadAttachment } from './upload';
export { runningUploads, subscribeToUploads } from './uploads';
export { installPanoramaViewer } from './installViewer';
export { setViewerNavigation } from './viewerHandler';
export { noteFileKinds } from './viewerFiles';
