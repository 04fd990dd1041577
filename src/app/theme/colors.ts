/**
 * Every colour value of the app, each once. Code outside the theme uses the role names of
 * `colors` below, never these values.
 */
const palette = {
  red: '#CD2026',
  redDark: '#B5171C',
  redPale: '#f0c9cb',
  blueDeep: '#3057c8',
  blueLight: '#317fdb',
  blueRoute: '#4697ff',
  bluePosition: '#4285F4',
  greenOngoing: '#2D8736',
  yellowSun: '#FFCA4E',
  blueSky: '#E8EEF1',
  facebook: '#3C5A99',
  instagram: '#E1306C',

  white: '#FFFFFF',
  black: '#000000',
  grey22: '#222222',
  grey32: '#323232',
  grey33: '#333333',
  grey44: '#444444',
  grey55: '#555555',
  grey6D: '#6d6d6d',
  grey75: '#757575',
  grey8A: '#8a8a8a',
  grey9E: '#9E9E9E',
  // The lightest grey with 3:1 against white: the row icons.
  grey94: '#949494',
  greyCC: '#cccccc',
  greyD2: '#D2D2D2',
  greyD6: '#D6D6D6',
  greyDD: '#DDDDDD',
  greyE5: '#E5E5E5',
  greyEB: '#EBEBEB',
  greyEE: '#eee',
  greyF2: '#F2F2F2',

  transparent: 'transparent',
  black0: 'rgba(0,0,0,0)',
  black12: 'rgba(0,0,0,0.12)',
  black20: 'rgba(0, 0, 0, 0.2)',
  black25: '#00000040',
  black30: 'rgba(0,0,0,0.3)',
  black375: 'rgba(0,0,0,0.375)',
  black40: 'rgba(0,0,0,0.4)',
  black55: 'rgba(0,0,0,0.55)',
  black658: 'rgba(0,0,0,0.658)',
  black75: 'rgba(0,0,0,0.75)',
} as const;

/** The app's colours by role. Near-identical greys stay apart: each keeps its own role. */
export const colors = {
  /** The brand red: headers, buttons, links, active tab. */
  tint: palette.red,
  /** The status bar over a red header. */
  tintDark: palette.redDark,
  /** The unfilled part of a red progress bar. */
  tintTrack: palette.redPale,
  /** Text, icons and lines drawn on the tint or over a picture. */
  onTint: palette.white,
  /** The search field's placeholder on the red header. */
  placeholderOnTint: palette.greyE5,
  /** Messages about a failure. */
  error: palette.red,

  /** Body text and titles. */
  text: palette.black,
  /** Card titles, buttons' labels, headings of home. */
  textSoft: palette.grey22,
  /** Progress lines, notes and secondary lines of a list row. */
  textInfo: palette.grey33,
  /** A place's address lines, the first run's question. */
  textDetail: palette.grey44,
  /** Small print: the welcome footer, the banner's app name. */
  textFaint: palette.grey55,
  /** Cantons, descriptions under a title, the inactive tab. */
  textMuted: palette.grey6D,
  /** Dates of notifications, the start-up line. */
  textDim: palette.grey75,
  /** Roles under names, the weather's day lines, the banner's time. */
  textCaption: palette.grey75,
  /** Events that have ended. */
  textEnded: palette.grey75,

  /** Row icons and chevrons of the menu and the settings. */
  icon: palette.grey8A,
  /** The village page's discovery icons. */
  iconStrong: palette.grey75,
  /** A place page's address icons. */
  iconInfo: palette.grey94,
  /** The fact sheet's row icons. */
  iconSoft: palette.grey94,
  /** A detail page's row icons. */
  iconFaint: palette.grey94,

  /** Page and card background. */
  surface: palette.white,
  /** Grey blocks: picture placeholders, the gallery, loading tracks. */
  surfaceMuted: palette.greyEE,
  /** Opening hours' background. */
  surfaceSubtle: palette.greyF2,
  /** A gallery thumbnail before its picture. */
  surfacePlaceholder: palette.greyD6,
  /** The dark notice at the bottom of the screen. */
  surfaceInverse: palette.grey32,
  /** Behind the full-screen picture viewer. */
  viewer: palette.black,
  /** Behind the map's tiles. */
  mapBackground: palette.blueSky,

  /** Borders of rows, fields and tags. */
  border: palette.greyD6,
  /** Borders of the first run's buttons. */
  borderStrong: palette.greyCC,
  /** Lines between rows and under the tab bar. */
  separator: palette.greyDD,
  /** The history's time line. */
  timeline: palette.greyEB,

  shadow: palette.black,
  /** The press ripple on Android. */
  ripple: palette.black12,
  /** Shade over a picture under white text, and the viewer's buttons. */
  overlay: palette.black40,
  /** A lighter shade over a picture. */
  overlaySoft: palette.black20,
  /** Behind a sheet. */
  backdrop: palette.black30,
  /** The strip under the status bar that keeps its text legible. */
  statusBarShade: palette.black25,
  /** The strip under the status bar of a header over a picture. */
  headerShade: palette.black658,
  /**
   * Behind white text on a picture: even over white it leaves 4.7:1. The fade leads into it
   * from above.
   */
  captionShade: palette.black55,
  captionFade: [palette.black0, palette.black55],
  /** The fade under a header over a picture, top to bottom. */
  headerFade: [palette.black75, palette.black375, palette.black0],
  transparent: palette.transparent,

  /** Something happening now: an ongoing event or festival. */
  success: palette.greenOngoing,
  /** A walking route's line. */
  route: palette.blueRoute,
  /** The visitor's position on the map. */
  position: palette.bluePosition,
  positionRing: palette.white,
  /** Two blues of an earlier fade; nothing draws them today. */
  fadeIn: palette.blueDeep,
  fadeOut: palette.blueLight,

  facebook: palette.facebook,
  instagram: palette.instagram,

  weatherSun: palette.yellowSun,
  weatherCloud: palette.greyD2,
  weatherWet: palette.grey9E,
} as const;

/** A CSS shadow in the shadow colour (the web build's elevation). */
export function cssShadow(offsetY: number, radius: number, opacity: number): string {
  return `0px ${offsetY}px ${radius}px rgba(0, 0, 0, ${opacity})`;
}
