import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import path from 'node:path';

// Plain CommonJS, so that this config can load it without a compile step.
const settings =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/settings.js') as typeof import('./src/settings.js');
const { readSettings, SettingsError } = settings;
const { settingsEnvironment } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./scripts/startPlan.js') as typeof import('./scripts/startPlan.js');

// Commands that write the native projects: from the SDK's own template or not at all.
const templateProblem = nativeTemplateProblem(process.argv, (name) =>
  existsSync(path.join(__dirname, name)),
);
if (templateProblem !== null) {
  console.error(`Error: ${templateProblem}`);
  process.exit(1);
}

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
const command = process.argv.find((arg) => BUNDLING_COMMANDS.has(arg));
if (command !== undefined) {
  const development = bundlesForDevelopment(command, process.argv);
  try {
    // Expo reads this file before it loads the .env files (`expo export` does), so the
    // settings are read from them here as Expo will read them for the bundle.
    const environment = settingsEnvironment(
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@expo/env') as typeof import('@expo/env'),
      __dirname,
      process.env,
      development ? 'development' : 'production',
    );
    readSettings(environment, { development });
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    // One line that names the setting; Expo would print it twice, with a stack trace.
    console.error(`Error: ${error.message}`);
    process.exit(1);
  }
}

/**
 * Why the command would write the native projects from another SDK's template, or null. Expo
 * takes the template from the expo package unless given --template, and that one is the next
 * SDK's; scripts/nativeProjects.mjs gives the SDK 56 template, which is a devDependency.
 */
function nativeTemplateProblem(argv: readonly string[], hasFolder: (name: string) => boolean) {
  const given = argv.some((arg) => arg === '--template' || arg.startsWith('--template='));
  if (argv.includes('prebuild') && !given) {
    return "expo prebuild without --template writes the next SDK's native projects: run npm run prebuild.";
  }
  const run = argv.find((arg) => arg === 'run:android' || arg === 'run:ios');
  const platform = run?.slice('run:'.length);
  if (platform !== undefined && !hasFolder(platform)) {
    return `expo ${run} without ${platform}/ writes the next SDK's native projects: run npm run ${platform}.`;
  }
  return null;
}

/**
 * Whether the command makes a development bundle, the one kind that may reach a backend on the
 * LAN by plain http: `expo start` and the `run:` commands unless told otherwise, `expo export`
 * only with --dev. The bundle checks again at start, by the kind it is.
 */
function bundlesForDevelopment(name: string, argv: readonly string[]): boolean {
  if (name === 'start') return !argv.includes('--no-dev');
  if (name === 'export') return argv.includes('--dev');
  if (name.startsWith('run:')) {
    const release = (flag: string) =>
      argv.includes(flag) && argv[argv.indexOf(flag) + 1]?.toLowerCase() === 'release';
    return !release('--configuration') && !release('--variant');
  }
  return false;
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
  android: {
    package: 'com.zelvanir.liga',
    // The app keeps nothing between runs and uses only the network: no permission beyond the
    // template's INTERNET, those of its optional list removed from the merged manifest (a
    // library's own included: expo-image asks for the network's state, by which its image
    // loader retries when the network comes back, and loads without it), and no backup of its
    // data.
    permissions: [],
    blockedPermissions: [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    allowBackup: false,
  },
  web: { output: 'single', bundler: 'metro' },
  ...(basePath === undefined ? {} : { experiments: { ...config.experiments, baseUrl: basePath } }),
  plugins: ['expo-image', 'expo-status-bar', './tooling/expoPlugins/withoutStoredCookies'],
});
