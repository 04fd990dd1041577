import type { WebcamEntry } from '@/app/navigation/routes';
import { Settings, type WebcamSetting } from '@/services/config';

/** The cards' built-in pictures, in the order of the list. */
export const WEBCAM_PICTURES: readonly number[] = [
  require('../../../assets/img/webcams/webcam_porrentruy.jpg'),
  require('../../../assets/img/webcams/webcam_stursanne.jpg'),
  require('../../../assets/img/webcams/webcam_albinen.jpg'),
  require('../../../assets/img/webcams/webcam_gruyeres.jpg'),
  require('../../../assets/img/webcams/webcam_avenches.jpg'),
  require('../../../assets/img/webcams/webcam_ascona.jpg'),
  require('../../../assets/img/webcams/webcam_grimentz.jpg'),
  require('../../../assets/img/webcams/webcam_splugen.jpg'),
  require('../../../assets/img/webcams/webcam_malbun.jpg'),
  require('../../../assets/img/webcams/webcam_evolene.jpg'),
  require('../../../assets/img/webcams/webcam_gersau.jpg'),
  require('../../../assets/img/webcams/webcam_breil.jpg'),
  require('../../../assets/img/webcams/webcam_simplon.jpg'),
];

/** The list: each configured webcam with the picture of the same place in the order. */
export function webcamEntries(
  settings: readonly WebcamSetting[] = Settings.webcams,
  pictures: readonly number[] = WEBCAM_PICTURES,
): WebcamEntry[] {
  const count = Math.min(settings.length, pictures.length);
  return settings.slice(0, count).map(({ title, webcamURL }, index) => ({
    title,
    webcamURL,
    sourceURL: pictures[index],
  }));
}

export const WEBCAMS: readonly WebcamEntry[] = webcamEntries();

/** The webcam at a position of the list, counted from 1; undefined for any other value. */
export function webcamAt(
  position: unknown,
  webcams: readonly WebcamEntry[] = WEBCAMS,
): WebcamEntry | undefined {
  const text = typeof position === 'number' ? String(position) : position;
  if (typeof text !== 'string' || !/^[1-9][0-9]*$/.test(text)) return undefined;
  return webcams[Number(text) - 1];
}
