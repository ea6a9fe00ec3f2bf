/** @jest-environment node */
// The iOS launch code that empties the shared cookie store, as a prebuild writes it into the
// AppDelegate of Expo's SDK 56 template (testing/AppDelegate.swift).
import { compileModsAsync } from 'expo/config-plugins';
import { mkdtemp, readFile, rm, mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import withoutStoredCookies from './withoutStoredCookies';

/**
 * The source edit hangs on the plugin function as a property (Object.assign in the module), so it
 * can be tried on plain text without a prebuild.
 */
const { withoutStoredCookiesInSource } = withoutStoredCookies;

const TEMPLATE = path.join(__dirname, 'testing', 'AppDelegate.swift');

describe('withoutStoredCookies', () => {
  it('empties the store and refuses cookies before React Native starts, once', async () => {
    const source = await readFile(TEMPLATE, 'utf8');
    const changed = withoutStoredCookiesInSource(source);
    const lines = changed.split('\n');
    // The plugin inserts after the first line, from didFinishLaunchingWithOptions on, that ends in
    // a brace: here the signature's return line. With that line at index n, the marker comment is
    // at n + 1, so the two statements are at n + 2 and n + 3.
    const opening = lines.findIndex((line) => line.includes(') -> Bool {'));
    expect(lines.slice(opening + 2, opening + 4).map((line) => line.trim())).toEqual([
      'HTTPCookieStorage.shared.removeCookies(since: Date.distantPast)',
      'HTTPCookieStorage.shared.cookieAcceptPolicy = .never',
    ]);
    expect(changed.indexOf('removeCookies')).toBeLessThan(changed.indexOf('startReactNative'));
    // A second pass finds the marker and returns the text as it is; without that, a prebuild over
    // a kept ios folder would insert the lines again.
    expect(withoutStoredCookiesInSource(changed)).toBe(changed);
  });

  it('stops the prebuild with a message when the launch method is not there', () => {
    expect(() => withoutStoredCookiesInSource('class AppDelegate {}\n')).toThrow(
      /no application\(_:didFinishLaunchingWithOptions:\) found/,
    );
  });

  it('is applied to the ios project by the config plugin', async () => {
    const root = await mkdtemp(path.join(os.tmpdir(), 'liga-plugin-'));
    try {
      const appDelegate = path.join(root, 'ios', 'ZelvanirLiga', 'AppDelegate.swift');
      await mkdir(path.dirname(appDelegate), { recursive: true });
      await writeFile(appDelegate, await readFile(TEMPLATE, 'utf8'));
      const config = withoutStoredCookies({ name: 'Zelvanir Liga', slug: 'zelvanir-liga' });
      // The plugin call above only registers a mod on the config; the AppDelegate is read, changed
      // and written back here.
      await compileModsAsync(config, { projectRoot: root, platforms: ['ios'] });
      expect(await readFile(appDelegate, 'utf8')).toContain(
        'HTTPCookieStorage.shared.removeCookies(since: Date.distantPast)',
      );
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
