// Every colour, size and inset the screens use. Colours are 32-bit ARGB values.

export type Argb = number;

/**
 * The light theme's primary swatch. `primary` is drawn (app bar, spinner) and 800 (the Refresh
 * button's label); the other shades are the theme's own and kept on purpose, unused.
 */
export const primarySwatch = {
  primary: 0xff2196f3,
  50: 0xffe3f2fd,
  100: 0xffbbdefb,
  200: 0xff90caf9,
  300: 0xff64b5f6,
  400: 0xff42a5f5,
  500: 0xff2196f3,
  600: 0xff1e88e5,
  700: 0xff1976d2,
  800: 0xff1565c0,
  900: 0xff0d47a1,
} as const;

export const appBar = {
  background: primarySwatch.primary,
  foreground: 0xffffffff,
  inactiveLabel: 0xb3ffffff,
  height: 56,
  titleInset: 16,
  titleSize: 20,
  titleWeight: '500',
  indicator: 0xffffffff,
  indicatorHeight: 2,
  /** The tabs as the devices' tab bar draws them by default, for the browser's own. */
  tabMinHeight: 48,
  tabPadding: 10,
  tabLabelSize: 14,
  tabLabelWeight: '500',
  tabLabelMargin: 4,
  elevation: 4,
  tabRowShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
} as const;

export const refresh = {
  /** Where the spinner settles below the top edge of the list. */
  displacement: 40,
  spinner: primarySwatch.primary,
  /** The keyboard's Refresh button, seen only while it has the focus, over the list's top. */
  buttonTop: 8,
  buttonBackground: 0xffffffff,
  /** A darker blue than the spinner's: its label must stand out from white as text should. */
  buttonLabel: primarySwatch[800],
  buttonLabelSize: 14,
  buttonLabelWeight: '500',
  buttonPaddingHorizontal: 16,
  buttonPaddingVertical: 8,
  buttonRadius: 18,
  buttonShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
} as const;

export const table = {
  firstPlace: 0xff78d0ff,
  secondAndThird: 0xffc9faff,
  lastTwo: 0xffffc9c9,
  other: 0xffffffff,
  numberText: 0xff000000,
  numberSize: 12,
  numberWeight: '400',
  inset: 8,
  rankCellWidth: 40,
  logoSize: 20,
  headerLogoCellWidth: 20,
  headerNameBoxWidth: 168,
  teamNameBoxWidth: 150,
} as const;

export const fixtures = {
  headerHeight: 50,
  upcomingHeader: 0xffeeeeee,
  finishedHeader: 0xffc5e1a5,
  headerInset: 16,
  headerText: 0xff000000,
  rowInset: 8,
  timeCellWidth: 40,
  scoreCellWidth: 40,
} as const;

export const screen = {
  background: 0xfffafafa,
  text: 0xdd000000,
  textSize: 14,
  /**
   * The widest the app bar's title, the tabs and the pages get. The largest phones held upright
   * are 430–440 wide, so every phone draws as it always has; a wider window (a tablet, a phone on
   * its side, a desktop browser) keeps them to this column, centred, the blue run across it.
   */
  columnMaxWidth: 480,
} as const;

/** An ARGB value as a CSS colour that React Native accepts. */
export function cssColor(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}
