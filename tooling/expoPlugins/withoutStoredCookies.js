// @ts-check
// iOS: crest images load through expo-image, whose loader asks for the system's shared cookie
// store (`.handleCookies`), so a crest host's cookie would be kept on disk and sent again on
// every later run. The app keeps nothing between runs: at each launch the store is emptied and
// told to take no new cookies, and the images' downloader (SDWebImage's, which runs a URL
// session of its own whose cookie policy the store's does not govern) gets a session without
// any cookie store, so its requests neither send nor keep one. The app's own requests send
// none (`credentials: 'omit'`); Android's image loader has no cookie jar, so only iOS needs this.
const { withAppDelegate } = require('expo/config-plugins');

const MARK = "// Zelvanir Liga: no cookie outlives a run, the images' neither.";
const IMPORT = 'import SDWebImage';
const LINES = [
  `    ${MARK}`,
  '    HTTPCookieStorage.shared.removeCookies(since: Date.distantPast)',
  '    HTTPCookieStorage.shared.cookieAcceptPolicy = .never',
  '    let imageSession = URLSessionConfiguration.default',
  '    imageSession.httpCookieStorage = nil',
  '    imageSession.httpShouldSetCookies = false',
  '    imageSession.httpCookieAcceptPolicy = .never',
  '    SDWebImageDownloaderConfig.default.sessionConfiguration = imageSession',
];

/**
 * The AppDelegate's Swift source with the lines above as the first statements of
 * `application(_:didFinishLaunchingWithOptions:)`, before anything loads an image, and
 * SDWebImage imported; given back unchanged when they are there.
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
  if (!lines.includes(IMPORT)) {
    const lastImport = lines.reduce(
      (last, line, i) => (/^(?:\w+ )?import /.test(line) ? i : last),
      -1,
    );
    lines.splice(lastImport + 1, 0, IMPORT);
  }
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
