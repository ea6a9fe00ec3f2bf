// @ts-check
// iOS: crest images load through expo-image, whose loader asks for the system's shared cookie
// store (`.handleCookies`), so a crest host's cookie would be kept on disk and sent again on
// every later run. The app keeps nothing between runs: at each launch the store is emptied,
// and it is told to take no new cookies. The app's own requests send none (`credentials:
// 'omit'`); Android's image loader has no cookie jar, so only iOS needs this.
const { withAppDelegate } = require('expo/config-plugins');

const MARK = '// Zelvanir Liga: no cookie outlives a run.';
const LINES = [
  `    ${MARK}`,
  '    HTTPCookieStorage.shared.removeCookies(since: Date.distantPast)',
  '    HTTPCookieStorage.shared.cookieAcceptPolicy = .never',
];

/**
 * The AppDelegate's Swift source with the lines above as the first statements of
 * `application(_:didFinishLaunchingWithOptions:)`; given back unchanged when they are there.
 * @param {string} source
 * @returns {string}
 */
function withoutStoredCookiesInSource(source) {
  if (source.includes(MARK)) return source;
  const lines = source.split('\n');
  const start = lines.findIndex((line) => line.includes('didFinishLaunchingWithOptions'));
  const body = start < 0 ? -1 : lines.findIndex((line, i) => i >= start && /\{\s*$/.test(line));
  if (body < 0) {
    throw new Error(
      'withoutStoredCookies: no application(_:didFinishLaunchingWithOptions:) found in the ' +
        'AppDelegate, so the cookie store cannot be emptied at launch.',
    );
  }
  lines.splice(body + 1, 0, ...LINES);
  return lines.join('\n');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutStoredCookies = (config) =>
  withAppDelegate(config, (appDelegate) => {
    if (appDelegate.modResults.language !== 'swift') {
      throw new Error(
        `withoutStoredCookies: the AppDelegate is ${appDelegate.modResults.language}, not Swift.`,
      );
    }
    appDelegate.modResults.contents = withoutStoredCookiesInSource(appDelegate.modResults.contents);
    return appDelegate;
  });

module.exports = Object.assign(withoutStoredCookies, { withoutStoredCookiesInSource });
