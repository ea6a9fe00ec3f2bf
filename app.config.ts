import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain CommonJS, so that this config can load it without a compile step.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings } = require('./src/settings.js') as typeof import('./src/settings.js');

// Commands that bundle the app: a missing or malformed setting stops them here, before any
// bundle is made. Other commands (install, config) read this file without needing the settings.
const BUNDLING_COMMANDS = new Set([
  'start',
  'export',
  'export:embed',
  'run:ios',
  'run:android',
  'serve',
]);
if (process.argv.some((arg) => BUNDLING_COMMANDS.has(arg))) {
  readSettings(process.env as Record<string, string | undefined>);
}

/**
 * The path the web export is served under, from WEB_BASE_PATH: "/liga" for a site at
 * https://example.org/liga/; the site root when unset. The export writes it into the address
 * of every file it loads.
 */
function webBasePath(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\/[A-Za-z0-9._~!$&'()*+,;=:@%/-]*$/.test(value)) {
    throw new Error(
      `WEB_BASE_PATH must be a URL path that starts with "/" (for example /liga), not ${JSON.stringify(value)}.`,
    );
  }
  return value;
}

const basePath = webBasePath(process.env.WEB_BASE_PATH);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelvanir Liga',
  slug: 'zelvanir-liga',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { supportsTablet: true, bundleIdentifier: 'com.zelvanir.liga' },
  android: { package: 'com.zelvanir.liga' },
  web: { output: 'single', bundler: 'metro' },
  ...(basePath === undefined ? {} : { experiments: { ...config.experiments, baseUrl: basePath } }),
  plugins: ['expo-image', 'expo-status-bar'],
});
