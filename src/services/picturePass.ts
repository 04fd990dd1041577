/** Phones hold the picture pass from the start. */
import * as offlinePictures from './offlinePictures';
import type { PicturePass } from './offlinePicturesTypes';

export const loadPicturePass = (): Promise<PicturePass> => Promise.resolve(offlinePictures);
