/** What the loaders take from the picture pass. */
export type PicturePass = Pick<
  typeof import('./offlinePictures'),
  'preparePictureStore' | 'runOfflinePicturePass'
>;
