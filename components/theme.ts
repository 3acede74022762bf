// The app's look in named values: colours by their role, the font-size scale, spacing and the
// hairline. This is the one palette: the app, pages and components style themselves with these
// instead of literal values; the lint configuration refuses colour literals and raw font sizes
// under app/, pages/ and components/.
import { StyleSheet } from 'react-native';

import { Config } from '../services/Config';

export const palette = {
  /** Main text. */
  text: '#313131',
  /** Secondary text: values, notes. */
  secondary: '#666',
  /** Tertiary text: captions, hints. */
  tertiary: '#999',
  /** Light grey text and icons. */
  muted: '#B8B9BA',
  /** The brand yellow of buttons, badges and highlights. */
  brand: '#ffcc00',
  /** The deeper yellow of submit buttons and of a code link that can be pressed. */
  submit: '#ffc502',
  /** The yellow of the retry button of a page that did not load. */
  retry: '#eabe1c',
  /** The WeChat sign-in button. */
  weChat: '#00d4be',
  /** A positive state (an available condition, a done step). */
  success: '#36ba67',
  /** A destructive action or an alert state. */
  danger: '#E64620',
  /** The ground of the sign-out button. */
  signOut: '#e23d1e',
  /** Text and icons on a coloured ground. */
  onColor: '#fff',
  /** Cards, bars and sheets. */
  surface: '#fff',
  /** The ground behind cards. */
  ground: '#ededed',
  /** A lighter ground (rows, fields). */
  groundLight: '#fafafa',
  /** Hairlines and separators. */
  border: '#dddddd',
  /** Disabled controls. */
  disabled: '#d7d7d7',
  /** The faintest text (empty-list notes). */
  faint: '#d1d1d1',
  /** Links ("加载更多..."). */
  link: '#4a90e2',
  /** The dark ground of banners. */
  banner: '#2b2d42',
  /** A dimmed cover behind dialogs (and the success tip's box). */
  cover: 'rgba(0,0,0,0.5)',
  /** The lighter cover behind the share sheet. */
  coverLight: 'rgba(0,0,0,0.3)',
  /** The dark box of the loading indicator. */
  coverDark: 'rgba(0,0,0,0.6)',
  /** The field lines on the dark login ground. */
  lineOnDark: 'rgba(255,255,255,0.35)',
  sheetCover: 'rgba(0,0,0,0.3)',
  black: '#000',
  /** Placeholders and an empty list's note. */
  hint: '#bbb',
  /** Dimmed text on a light band. */
  dim: '#8a8a8a',
  /** Light text on the dark login ground. */
  onDark: '#e0e0e0',
  /** Text on the brand yellow (the yellow header's gym). */
  onBrand: '#7a6a2a',
  /** A deeper yellow (icon shading). */
  brandDeep: '#e0a800',
  /** A pale yellow (icon shading). */
  brandPale: '#fff3c4',
  /** The ground of a picture not loaded yet. */
  pictureGround: '#eee',
  /** Icon grounds. */
  iconGround: '#e4e8eb',
  /** The charts: weight and body-fat fills and the grid. */
  weightFill: '#fff3c7',
  fatFill: '#d2f0fd',
  chartGrid: '#e5e5e5',
  /** The pull-to-refresh spinner's colours (Android) and tint (iOS). */
  refreshColors: ['#0fb5f5', '#096c92', '#03202b'],
} as const;

/** Font sizes, smallest first. */
export const font = {
  micro: 9,
  tiny: 10,
  /** The tab bar's labels. */
  label: 11,
  small: 12,
  caption: 13,
  body: 14,
  row: 15,
  title: 16,
  header: 17,
  heading: 18,
  large: 20,
  display: 22,
  /** The brand name on the start-up page. */
  splash: 40,
} as const;

/** Spacing steps. */
export const space = {
  xs: 4,
  s: 8,
  m: 10,
  l: 15,
  xl: 20,
} as const;

/** The one-device-pixel line of separators. */
export const hairline = Config.borderWidth;

/** Often-used style atoms. */
export const atoms = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hairlineBottom: { borderBottomWidth: hairline, borderBottomColor: palette.border },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
