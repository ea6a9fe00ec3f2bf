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
  plugins: ['expo-image', 'expo-status-bar'],
});
