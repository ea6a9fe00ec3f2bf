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
        android: {
          strings: { resources: { string: { $: { name: string }; _: string }[] } };
          manifest: {
            manifest: {
              'uses-permission': { $: Record<string, string> }[];
              application: { $: Record<string, string> }[];
            };
          };
        };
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

  it('asks Android for no permission beyond the network, and lets nothing be backed up', async () => {
    const { manifest } = (await expoConfig({}))._internal.modResults.android.manifest;
    // What the release manifest keeps of the template's: tools:node="remove" takes the others
    // out of the merged manifest, a library's own included.
    const asked = manifest['uses-permission']
      .filter((permission) => permission.$['tools:node'] !== 'remove')
      .map((permission) => permission.$['android:name']);
    expect(asked).toEqual(['android.permission.INTERNET']);
    expect(
      manifest['uses-permission']
        .filter((permission) => permission.$['tools:node'] === 'remove')
        .map((permission) => permission.$['android:name'])
        .sort(),
    ).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect(manifest.application[0].$['android:allowBackup']).toBe('false');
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

describe('the settings check of a bundling command', () => {
  const good = {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/quorvantix/zelvanirliga/',
    EXPO_PUBLIC_API_ACCESS_TOKEN: 'c2VjcmV0LWRlbW8tdG9rZW4x',
  };
  const argv = process.argv;
  afterEach(() => {
    process.argv = argv;
    jest.restoreAllMocks();
  });

  /**
   * Loads app.config.ts as `expo export` does, before Expo has loaded the .env files, with
   * `fromFiles` as what those files hold; gives what it printed and whether it stopped.
   */
  function loadConfigForExport(fromFiles: Record<string, string>) {
    process.argv = [process.execPath, 'expo', 'export', '-p', 'web'];
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const exit = jest.spyOn(process, 'exit').mockImplementation((() => {
      throw new Error('exit');
    }) as () => never);
    const saved = { ...process.env };
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    delete process.env.EXPO_PUBLIC_API_ACCESS_TOKEN;
    delete process.env.EXPO_NO_DOTENV;
    try {
      jest.isolateModules(() => {
        jest.doMock('@expo/env', () => ({
          isEnabled: () => true,
          getEnvFiles: ({ mode }: { mode: string }) => [`.env.${mode}`, '.env'],
          parseEnvFiles: () => ({ env: fromFiles }),
        }));
        try {
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          require('../app.config');
        } catch (error) {
          if ((error as Error).message !== 'exit') throw error;
        }
      });
    } finally {
      process.env = saved;
    }
    return { printed: errors.mock.calls.map((call) => call.join(' ')), stopped: exit.mock.calls };
  }

  it('takes the settings from the .env files', () => {
    expect(loadConfigForExport(good)).toEqual({ printed: [], stopped: [] });
  });

  it('judges what the .env files hold, in one line', () => {
    const bad = { ...good, EXPO_PUBLIC_API_BASE_URL: 'https://API.example.org/quorvantix/' };
    expect(loadConfigForExport(bad)).toEqual({
      printed: [
        'Error: apiBaseUrl (EXPO_PUBLIC_API_BASE_URL) is not written in its normal form: its ' +
          'host is not in lower case.',
      ],
      stopped: [[1]],
    });
  });
});
