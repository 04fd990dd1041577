/**
 * The picture pass comes with the later screens' bundle (the first run's download screens use it
 * too, and it is loaded soon after the first screen anyway), not in the start bundle.
 */
import type { PicturePass } from './offlinePicturesTypes';

export const loadPicturePass = (): Promise<PicturePass> => import('@/app/navigation/laterScreens');
