/** Every picture the app ships, with its size, file format and drawing. */

import {
  adaptiveIcon,
  appIcon,
  avatar,
  collecting,
  emptyBox,
  favicon,
  federation,
  logo,
  marker,
  notificationPicture,
  splash,
  tick,
  waypoint,
} from './icons';
import type { Canvas } from './raster';
import * as S from './scenes';

/**
 * Pixels kept transparent need 'png-alpha', since JPEG has no alpha channel. Markers and logos use
 * it, while the full-width photo-like tiles use 'jpeg'.
 */
export type Format = 'jpeg' | 'png' | 'png-alpha';

/**
 * One output file and the function that draws it. Entries hold the function without calling it, so
 * the list can be built before loadRaster() has finished; draw itself needs Skia loaded.
 */
export interface Picture {
  /** Path from the project root. */
  path: string;
  /**
   * Pixels of the file, not points on screen: a marker shown at 32 x 40 points is stored as 64 x
   * 80.
   */
  width: number;
  height: number;
  format: Format;
  /**
   * The returned canvas holds Skia memory until release(), so its pixels must be read before that
   * call. Several entries pass on only w and draw a square, so their width and height must stay
   * equal.
   */
  draw: (w: number, h: number) => Canvas;
}

/**
 * Arguments go by position, and width and height are both plain numbers, so swapping them still
 * compiles.
 */
const pic = (
  path: string,
  width: number,
  height: number,
  format: Format,
  draw: Picture['draw'],
): Picture => ({
  path,
  width,
  height,
  format,
  draw,
});

// Phone widths reach ~430 points; wide pictures are drawn at 1125 px (3x of 375) and cropped to fill.
const FULL = 1125;

/**
 * The first item becomes the file name under destinations, the second draws it. The two need not
 * match: 'lac' is drawn by S.themeLake. Renaming the string moves the output file and leaves the
 * picture as it was.
 */
const THEMES: [string, (w: number, h: number) => Canvas][] = [
  ['chateau', S.themeChateau],
  ['culture', S.themeCulture],
  ['festival', S.themeFestival],
  ['food', S.themeFood],
  ['lac', S.themeLake],
  ['romantique', S.themeRomantic],
  ['shopping', S.themeShopping],
  ['spirituel', S.themeSpiritual],
  ['walking', S.themeWalking],
  ['wellness', S.themeWellness],
  ['vin', S.themeWine],
  ['paysage', S.themeLandscape],
  ['riviere', S.themeRiver],
  ['skiing', S.themeSkiing],
  ['montagne', S.themeMountain],
];

/**
 * Each name is used twice, in the file name webcam_<name>.jpg and as the argument to S.webcam, so
 * a rename changes both.
 */
export const WEBCAMS = [
  'porrentruy',
  'stursanne',
  'albinen',
  'gruyeres',
  'avenches',
  'ascona',
  'grimentz',
  'splugen',
  'malbun',
  'evolene',
  'gersau',
  'breil',
  'simplon',
];

/**
 * File name without extension, then the kind handed to marker(). Both are plain strings, so a
 * misspelt kind still compiles. The file names go into the path as written, underscore or hyphen
 * included.
 */
const MARKERS: [string, string][] = [
  ['marker_village', 'village'],
  ['marker-commerces', 'commerce'],
  ['marker-curiosite', 'curiosite'],
  ['marker-musees', 'musee'],
  ['marker-agenda', 'evenement'],
  ['marker-alentours', 'alentour'],
  ['marker-manifestations', 'manifestation'],
  ['marker-parcours-start', 'start'],
  ['marker-parcours-end', 'end'],
];

/**
 * The list is walked twice, so one pair yields two files: '_de' gives logo_de.png and
 * logo_white_de.png, both drawn with 'de'.
 */
const LOGO_SUFFIX: [string, string][] = [
  ['', 'fr'],
  ['_de', 'de'],
  ['_it', 'it'],
  ['_en', 'en'],
];

/**
 * Sizes are the point sizes in the group notes times a pixel scale, mostly 3: tiles 160 points
 * high become 480 pixels, and 100 become 300.
 */
export const MANIFEST: Picture[] = [
  // headers (full width; one third of the window, or 224 points high)
  pic('assets/img/header_language.jpg', FULL, 810, 'jpeg', S.headerLanguage),
  pic('assets/img/header_menu.jpg', FULL, 672, 'jpeg', S.headerMenu),
  pic('assets/img/home_bg.jpg', FULL, 672, 'jpeg', S.homeBackground),
  // region tiles, 160 points high
  pic('assets/img/suisse_italienne.jpg', FULL, 480, 'jpeg', S.regionItalian),
  pic('assets/img/suisse_alemanique.jpg', FULL, 480, 'jpeg', S.regionGerman),
  pic('assets/img/suisse_romande.jpg', FULL, 480, 'jpeg', S.regionFrench),
  pic('assets/img/suisse_romanche.jpg', FULL, 480, 'jpeg', S.regionRomansh),
  // theme tiles, 100 points high
  ...THEMES.map(([name, draw]) =>
    pic(`assets/img/destinations/${name}.jpg`, FULL, 300, 'jpeg', draw),
  ),
  pic('assets/img/destinations/default_destination.png', FULL, 900, 'png', S.defaultDestination),
  pic('assets/img/default.png', 750, 500, 'png', S.defaultPicture),
  // webcam cards, 100 points high
  ...WEBCAMS.map((name) =>
    pic(`assets/img/webcams/webcam_${name}.jpg`, FULL, 300, 'jpeg', (w, h) => S.webcam(name, w, h)),
  ),
  // logos: 120 x 63 on the about page, 188 x 100 over the home picture
  ...LOGO_SUFFIX.map(([suffix, lang]) =>
    pic(`assets/img/logo${suffix}.png`, 360, 189, 'png-alpha', (w, h) => logo(w, h, lang, false)),
  ),
  ...LOGO_SUFFIX.map(([suffix, lang]) =>
    pic(`assets/img/logo_white${suffix}.png`, 564, 300, 'png-alpha', (w, h) =>
      logo(w, h, lang, true),
    ),
  ),
  pic('assets/img/logo_federation.png', 180, 180, 'png-alpha', (w) => federation(w)),
  // map markers, 32 x 40 points
  ...MARKERS.map(([file, kind]) =>
    pic(`assets/img/icons/${file}.png`, 64, 80, 'png-alpha', (w, h) => marker(kind, w, h)),
  ),
  pic('assets/img/icons/marker-waypoints.png', 48, 48, 'png-alpha', (w) => waypoint(w)),
  // illustrations
  pic('assets/img/empty_box.png', 450, 330, 'png-alpha', emptyBox),
  pic('assets/img/data_tick.png', 120, 120, 'png-alpha', (w) => tick(w)),
  pic('assets/img/undraw_collecting_fjjl.png', 450, 450, 'png-alpha', (w) => collecting(w)),
  pic('assets/img/notif_img.jpg', 150, 150, 'jpeg', (w) => notificationPicture(w)),
  // committee, circles 90 points across
  ...['member1', 'member2', 'member4', 'member5', 'member7'].map((m) =>
    pic(`assets/img/team/${m}.jpg`, 270, 270, 'jpeg', (w) => avatar(m, w)),
  ),
  // app icon, Android adaptive foreground, splash, web favicon
  pic('assets/icon.png', 1024, 1024, 'png', (w) => appIcon(w)),
  pic('assets/adaptive-icon.png', 1024, 1024, 'png-alpha', (w) => adaptiveIcon(w)),
  pic('assets/splash.png', 1242, 2436, 'png', splash),
  pic('assets/favicon.png', 48, 48, 'png-alpha', (w) => favicon(w)),
];
