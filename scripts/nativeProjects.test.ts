/** @jest-environment node */
// The native projects as `npm run prebuild` writes them, into a copy of the project in a
// temporary folder, offline, from the installed packages alone.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = path.join(ROOT, 'node_modules', 'expo-template-bare-minimum');
const NOT_COPIED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'dist', 'results']);
const execute = promisify(execFile);

/** A copy of the project's sources with its node_modules linked in. */
function projectCopy() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'liga-prebuild-'));
  cpSync(ROOT, folder, {
    recursive: true,
    filter: (source) => {
      const name = path.basename(source);
      return !NOT_COPIED.has(name) && !name.startsWith('dist-');
    },
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  return folder;
}

/** What the command printed on both streams, and its exit status. */
async function run(folder: string, args: string[]) {
  try {
    const { stdout, stderr } = await execute(process.execPath, args, {
      cwd: folder,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    return { status: 0, printed: stdout + stderr };
  } catch (error) {
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { status: code, printed: stdout + stderr };
  }
}

const lines = (file: string) => readFileSync(file, 'utf8').split('\n');

describe('npm run prebuild', () => {
  let folder: string;
  let prebuild: { status: number; printed: string };
  beforeAll(async () => {
    folder = projectCopy();
    prebuild = await run(folder, ['scripts/nativeProjects.mjs', 'prebuild', '--no-install']);
  }, 120_000);
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('writes both projects from the template of the installed SDK and React Native', () => {
    expect(prebuild.printed).not.toMatch(/instead of recommended/);
    expect(prebuild.status).toBe(0);
    const template = JSON.parse(readFileSync(path.join(TEMPLATE, 'package.json'), 'utf8'));
    const installed = (name: string) =>
      JSON.parse(readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8'))
        .version as string;
    const minor = (version: string) => version.replace(/^[~^]/, '').split('.', 2).join('.');
    expect(minor(template.dependencies['react-native'])).toBe('0.85');
    expect(minor(installed('react-native'))).toBe('0.85');
    expect(template.version.split('.')[0]).toBe(installed('expo').split('.')[0]);
  });

  it("applies the app's config to the template's files", () => {
    const appDelegate = path.join(folder, 'ios', 'ZelvanirLiga', 'AppDelegate.swift');
    expect(readFileSync(appDelegate, 'utf8')).toContain(
      'HTTPCookieStorage.shared.removeCookies(since: Date.distantPast)',
    );
    const manifest = readFileSync(
      path.join(folder, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    // What is not marked for removal from the merged manifest, a library's own included.
    const kept = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\s*\/>/g)];
    expect(kept.map((match) => match[1])).toEqual(['android.permission.INTERNET']);
  });

  // The Gradle files and the Podfile find React Native through the installed package; what
  // tells one SDK's template from the next is their lines. What a template line may become is
  // what the app's config rewrites: its names and version.
  it.each([
    ['ios/Podfile', ["target 'HelloWorld' do"]],
    ['android/build.gradle', []],
    ['android/settings.gradle', ["rootProject.name = 'HelloWorld'"]],
    [
      'android/app/build.gradle',
      ['namespace "com.helloworld"', 'applicationId "com.helloworld"', 'versionName "1.0"'],
    ],
    ['android/gradle.properties', []],
    ['android/gradle/wrapper/gradle-wrapper.properties', []],
  ])('keeps the lines of the template in %s', (file, rewritten) => {
    const written = new Set(lines(path.join(folder, file)).map((line) => line.trim()));
    const lost = lines(path.join(TEMPLATE, file))
      .map((line) => line.trim())
      .filter((line) => !written.has(line));
    expect(lost).toEqual(rewritten);
  });
});

describe('a plain expo prebuild', () => {
  it('stops before it writes anything', async () => {
    const folder = projectCopy();
    try {
      const { status, printed } = await run(folder, [
        path.join('node_modules', 'expo', 'bin', 'cli'),
        'prebuild',
        '--no-install',
      ]);
      expect({ status, printed: printed.trim() }).toEqual({
        status: 1,
        printed:
          "Error: expo prebuild without --template writes the next SDK's native projects: run " +
          'npm run prebuild.',
      });
      expect(['android', 'ios'].filter((name) => existsSync(path.join(folder, name)))).toEqual([]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 120_000);
});
