// Every colour, size and inset the screens use. Each colour is named once, by what it is for,
// as the 32-bit ARGB value it is given by, and converted here to the CSS colour React Native takes.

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

/** Each colour the screens draw, by what it is for. */
export const colorValues = {
  appBar: primarySwatch.primary,
  appBarText: 0xffffffff,
  inactiveTabLabel: 0xb3ffffff,
  tabIndicator: 0xffffffff,
  screenBackground: 0xfffafafa,
  bodyText: 0xdd000000,
  refreshSpinner: primarySwatch.primary,
  /** The white disc the browser's spinner turns on. */
  spinnerDisc: 0xffffffff,
  refreshButton: 0xffffffff,
  /** A darker blue than the spinner's: its label must stand out from white as text should. */
  refreshButtonLabel: primarySwatch[800],
  firstPlace: 0xff78d0ff,
  secondAndThird: 0xffc9faff,
  lastTwo: 0xffffc9c9,
  otherPlace: 0xffffffff,
  numberText: 0xff000000,
  upcomingHeader: 0xffeeeeee,
  finishedHeader: 0xffc5e1a5,
  headerText: 0xff000000,
} as const satisfies Record<string, Argb>;

export type ColorName = keyof typeof colorValues;

/** The same colours as CSS colours, for the views. */
export const colors = Object.fromEntries(
  Object.entries(colorValues).map(([name, argb]) => [name, cssColor(argb)]),
) as { readonly [Name in ColorName]: string };

export const appBar = {
  height: 56,
  titleInset: 16,
  titleSize: 20,
  titleWeight: '500',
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
  spinnerShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  /** The keyboard's Refresh button, seen only while it has the focus, over the list's top. */
  buttonTop: 8,
  buttonLabelSize: 14,
  buttonLabelWeight: '500',
  buttonPaddingHorizontal: 16,
  buttonPaddingVertical: 8,
  buttonRadius: 18,
  buttonShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
} as const;

export const table = {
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
  headerInset: 16,
  rowInset: 8,
  timeCellWidth: 40,
  scoreCellWidth: 40,
} as const;

export const screen = {
  textSize: 14,
  /**
   * The widest the app bar's title, the tabs and the pages get. The largest phones held upright
   * are 430–440 wide, so every phone draws as it always has; a wider window (a tablet, a phone on
   * its side, a desktop browser) keeps them to this column, centred, the blue run across it.
   */
  columnMaxWidth: 480,
} as const;

/** An ARGB value as a CSS colour that React Native accepts. */
function cssColor(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}
