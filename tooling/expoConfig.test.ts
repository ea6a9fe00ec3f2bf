/** @jest-environment node */
// What the native builds and the web export take from app.config.ts, as Expo's own config
// command resolves it (with the config plugins' changes to the native files, unwritten).
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const run = promisify(execFile);

async function expoConfig(env: Record<string, string>) {
  const { stdout } = await run(
    process.execPath,
    [EXPO_CLI, 'config', '--type', 'introspect', '--json'],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env } },
  );
  return JSON.parse(stdout) as {
    experiments?: { baseUrl?: string };
    _internal: {
      modResults: {
        android: { strings: { resources: { string: { $: { name: string }; _: string }[] } } };
      };
    };
  };
}

describe('app config', () => {
  it('holds the light theme on Android under a dark system theme, and takes WEB_BASE_PATH', async () => {
    const config = await expoConfig({ WEB_BASE_PATH: '/liga' });
    // expo-system-ui reads this string at start and sets the app's night mode from it; without
    // the package the string is missing and the system's dark theme wins.
    const strings = config._internal.modResults.android.strings.resources.string;
    const style = strings.find((item) => item.$.name === 'expo_system_ui_user_interface_style');
    expect(style?._).toBe('light');
    expect(config.experiments?.baseUrl).toBe('/liga');
  }, 120_000);

  it.each(['liga', '/liga x', 'https://example.org/liga'])(
    'stops on WEB_BASE_PATH=%p with a message naming it',
    async (basePath) => {
      await expect(expoConfig({ WEB_BASE_PATH: basePath })).rejects.toThrow(
        /WEB_BASE_PATH must be a URL path that starts with "\/"/,
      );
    },
    120_000,
  );
});
