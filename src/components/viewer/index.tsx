// Phones bundle everything in one file: the viewer is a plain import there.
export { default } from './PictureViewer';
export type { PictureViewerProps, ViewerLabels, ViewerPicture } from './PictureViewer';
