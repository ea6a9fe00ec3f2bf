/** @jest-environment node */
// What the native builds and the web export take from app.config.ts, as Expo's own config
// command resolves it (with the config plugins' changes to the native files, unwritten).
import { AndroidConfig } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
/**
 * The promise rejects when the command exits with a failure, and the error's message carries what
 * it wrote to stderr.
 */
const run = promisify(execFile);

/**
 * Resolves the config in a child process, so each call evaluates it afresh under its own
 * environment. `env` is spread last and wins over inherited variables.
 */
async function expoConfig(env: Record<string, string>) {
  const { stdout } = await run(
    process.execPath,
    [EXPO_CLI, 'config', '--type', 'introspect', '--json'],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env } },
  );
  // The cast is not checked at run time; it names just the parts the tests read.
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

/** The Android folder of every library autolinking links, Expo's modules and the others. */
async function autolinkedAndroidLibraries() {
  const autolinking = path.join(ROOT, 'node_modules', 'expo-modules-autolinking', 'bin');
  // Everything the command prints to stdout is parsed, so it has to be JSON and nothing else.
  const resolve = async (command: string) =>
    JSON.parse(
      (
        await run(
          process.execPath,
          [
            path.join(autolinking, 'expo-modules-autolinking.js'),
            command,
            '-p',
            'android',
            '--json',
          ],
          { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1' } },
        )
      ).stdout,
    );
  const expoModules = (await resolve('resolve')) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  const others = (await resolve('react-native-config')) as {
    dependencies: Record<string, { name: string; platforms: { android?: { sourceDir: string } } }>;
  };
  // Keyed by folder, so a library that both commands report is read once, under the name set last.
  const folders = new Map<string, string>();
  for (const { packageName, projects } of expoModules.modules) {
    // One package can bring several Android projects, each with its own manifest.
    for (const { sourceDir } of projects) folders.set(sourceDir, packageName);
  }
  for (const { name, platforms } of Object.values(others.dependencies)) {
    if (platforms.android !== undefined) folders.set(platforms.android.sourceDir, name);
  }
  return [...folders].map(([folder, name]) => ({ name, folder }));
}

/** The permissions each library's release manifest asks for, merged into the app's. */
async function libraryPermissions() {
  // `read` names the libraries whose manifest was found. Without it, an empty `asked` could not be
  // told from a search that looked in the wrong place.
  const read: string[] = [];
  const asked: [string, string][] = [];
  for (const { name, folder } of await autolinkedAndroidLibraries()) {
    const file = path.join(folder, 'src', 'main', 'AndroidManifest.xml');
    // A library without a manifest at this path adds nothing and is left out of `read`.
    if (!existsSync(file)) continue;
    read.push(name);
    const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    // Android has two elements for asking: the second applies from API level 23 on. A manifest may
    // lack either, hence the empty default below.
    for (const key of ['uses-permission', 'uses-permission-sdk-23'] as const) {
      for (const permission of manifest[key] ?? [])
        asked.push([name, permission.$['android:name']]);
    }
  }
  return { read, asked };
}

describe('app config', () => {
  it('holds the light theme on Android under a dark system theme, and takes WEB_BASE_PATH', async () => {
    const config = await expoConfig({ WEB_BASE_PATH: '/liga' });
    // expo-system-ui reads this string at start and sets the app's night mode from it; without
    // the package the string is missing and the system's dark theme wins.
    const strings = config._internal.modResults.android.strings.resources.string;
    const style = strings.find((item) => item.$.name === 'expo_system_ui_user_interface_style');
    // A missing string gives undefined here and fails the comparison, instead of throwing on the
    // property access.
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
    // The whole list is compared, so a permission newly added by the template or a plugin fails
    // here until it is removed or accepted.
    expect(asked).toEqual(['android.permission.INTERNET']);
    // Sorted, so the order in which the manifest declares the removals does not matter.
    expect(
      manifest['uses-permission']
        .filter((permission) => permission.$['tools:node'] === 'remove')
        .map((permission) => permission.$['android:name'])
        .sort(),
    ).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    // Manifest attributes are text, so this is the string and not a boolean.
    expect(manifest.application[0].$['android:allowBackup']).toBe('false');
  }, 120_000);

  it("removes every permission of a library's own but the network", async () => {
    const { manifest } = (await expoConfig({}))._internal.modResults.android.manifest;
    const removed = manifest['uses-permission']
      .filter((permission) => permission.$['tools:node'] === 'remove')
      .map((permission) => permission.$['android:name']);
    const { read, asked } = await libraryPermissions();
    // Both kinds of library: Expo's modules and those linked as React Native links its own.
    expect(read).toEqual(expect.arrayContaining(['expo-image', 'react-native-pager-view']));
    // What is left is a permission that would reach the merged manifest. A library asking for
    // VIBRATE drops out because it is in `removed`; one asking for CAMERA would stay as a pair of
    // library and permission, so the failure names both.
    expect(
      asked.filter(
        ([, permission]) =>
          permission !== 'android.permission.INTERNET' && !removed.includes(permission),
      ),
    ).toEqual([]);
  }, 120_000);

  // The values lack the leading slash, hold a space, or are a full URL; all three have to give the
  // same message.
  it.each(['liga', '/liga x', 'https://example.org/liga'])(
    'stops on WEB_BASE_PATH=%p with a message naming it',
    async (basePath) => {
      // The config throws in the child process, so its message arrives here inside the rejected
      // command's error.
      await expect(expoConfig({ WEB_BASE_PATH: basePath })).rejects.toThrow(
        /WEB_BASE_PATH must be a URL path that starts with "\/"/,
      );
    },
    120_000,
  );
});

describe('the checks of a command that loads the config', () => {
  const good = {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/quorvantix/zelvanirliga/',
    EXPO_PUBLIC_API_ACCESS_TOKEN: 'c2VjcmV0LWRlbW8tdG9rZW4x',
  };
  // `loadConfig` assigns a new array and leaves this one unchanged, so putting the reference back
  // is enough.
  const argv = process.argv;
  afterEach(() => {
    process.argv = argv;
    jest.restoreAllMocks();
  });

  /**
   * Loads app.config.ts as Expo does for the command (`expo export` by default), before Expo
   * has loaded the .env files, with `fromFiles` as what those files hold and `folders` the
   * project's folders that exist of android/ and ios/; gives what it printed and whether it
   * stopped.
   */
  function loadConfig(
    fromFiles: Record<string, string>,
    command = ['export', '-p', 'web'],
    folders: string[] = [],
  ) {
    // The first two entries stand for the Node binary and the script, so the command starts at
    // index 2, as in a real run.
    process.argv = [process.execPath, 'expo', ...command];
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The real `process.exit` never returns. Throwing keeps that: the config's code stops at the
    // call, and the test process lives on.
    const exit = jest.spyOn(process, 'exit').mockImplementation((() => {
      throw new Error('exit');
    }) as () => never);
    const saved = { ...process.env };
    // Values set on the machine that runs the tests are taken away, so the settings can come only
    // from `fromFiles`.
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    delete process.env.EXPO_PUBLIC_API_ACCESS_TOKEN;
    delete process.env.EXPO_NO_DOTENV;
    try {
      // A fresh module registry makes the config run again on each call; a cached module would
      // skip its checks the second time.
      jest.isolateModules(() => {
        // `doMock` is not hoisted as `jest.mock` is, so the factories can use this call's
        // `folders` and `fromFiles`, but they must be registered before the `require`.
        jest.doMock('node:fs', () => {
          const fs = jest.requireActual('node:fs');
          const native = (file: string) => ['android', 'ios'].includes(path.basename(file));
          return {
            ...fs,
            // Only paths ending in android or ios are answered from `folders`: with ['ios'],
            // android is absent whatever the disk holds. Other paths go to the real file system.
            existsSync: (file: string) =>
              native(file) ? folders.includes(path.basename(file)) : fs.existsSync(file),
          };
        });
        // The file names are made up and never opened; parsing gives `fromFiles` whatever the
        // mode.
        jest.doMock('@expo/env', () => ({
          isEnabled: () => true,
          getEnvFiles: ({ mode }: { mode: string }) => [`.env.${mode}`, '.env'],
          parseEnvFiles: () => ({ env: fromFiles }),
        }));
        try {
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          require('../app.config');
        } catch (error) {
          // Only the stop made by the mocked exit is swallowed; any other error from the config
          // fails the test.
          if ((error as Error).message !== 'exit') throw error;
        }
      });
    } finally {
      // Also undoes what the config itself wrote to the environment while loading.
      process.env = saved;
    }
    // Each `console.error` call becomes one string, and `stopped` holds the arguments of each
    // exit, so [[1]] is a single exit with code 1. Call this once per test: until `afterEach`
    // restores the spies, a second call would add to the same records.
    return { printed: errors.mock.calls.map((call) => call.join(' ')), stopped: exit.mock.calls };
  }

  it('takes the settings from the .env files', () => {
    expect(loadConfig(good)).toEqual({ printed: [], stopped: [] });
  });

  // expo's own template is the next SDK's; npm run prebuild / android / ios give this one's.
  it.each([
    [['prebuild'], [], 'stops: npm run prebuild'],
    [['prebuild', '--platform', 'android', '--clean'], [], 'stops: npm run prebuild'],
    [['prebuild'], ['android', 'ios'], 'stops: npm run prebuild'],
    [['prebuild', '--template', '/tmp/t.tgz'], [], 'goes on'],
    [['prebuild', '--template=/tmp/t.tgz'], [], 'goes on'],
    [['run:android'], ['ios'], 'stops: npm run android'],
    [['run:ios', '--device'], ['android'], 'stops: npm run ios'],
    [['run:android', '--variant', 'release'], ['android'], 'goes on'],
    [['run:ios'], ['ios'], 'goes on'],
    [['start'], [], 'goes on'],
  ])('expo %j with %j present %s', (command, folders, outcome) => {
    // For the run commands, the rows that stop have only the other platform's folder present,
    // which shows that the folder looked for is the command's own.
    const { printed, stopped } = loadConfig(good, command, folders);
    if (outcome === 'goes on') {
      expect({ printed, stopped }).toEqual({ printed: [], stopped: [] });
    } else {
      expect(stopped).toEqual([[1]]);
      // 'stops: npm run prebuild' leaves 'npm run prebuild', so the one printed line has to end in
      // ': run npm run prebuild.'
      const script = outcome.slice('stops: '.length);
      expect(printed).toEqual([expect.stringMatching(new RegExp(`: run ${script}\\.$`))]);
    }
  });

  it('judges what the .env files hold, in one line', () => {
    // The capitals in the host are what the expected message complains of.
    const bad = { ...good, EXPO_PUBLIC_API_BASE_URL: 'https://API.example.org/quorvantix/' };
    expect(loadConfig(bad)).toEqual({
      printed: [
        'Error: apiBaseUrl (EXPO_PUBLIC_API_BASE_URL) is not written in its normal form: its ' +
          'host is not in lower case.',
      ],
      stopped: [[1]],
    });
  });
});
