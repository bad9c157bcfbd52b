export { RowFaceViews as RowFace } from './RowFaceViews';
export type { RowFaceProps } from './RowFaceViews';
