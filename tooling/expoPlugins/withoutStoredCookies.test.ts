/** @jest-environment node */
// The iOS launch code that empties the shared cookie store, as a prebuild writes it into the
// AppDelegate of Expo's SDK 56 template (testing/AppDelegate.swift).
import { compileModsAsync } from 'expo/config-plugins';
import { mkdtemp, readFile, rm, mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import withoutStoredCookies from './withoutStoredCookies';

/**
 * The plugin is a function that carries its source-editing helper as a property, so the text
 * change can be tested without a project.
 */
const { withoutStoredCookiesInSource } = withoutStoredCookies;

const TEMPLATE = path.join(__dirname, 'testing', 'AppDelegate.swift');

describe('withoutStoredCookies', () => {
  it('empties the store, refuses cookies and gives the images a session without them, before React Native starts, once', async () => {
    const source = await readFile(TEMPLATE, 'utf8');
    const changed = withoutStoredCookiesInSource(source);
    const lines = changed.split('\n');
    // This line ends the launch method's signature, and the added lines follow it. The first of
    // them is the marker comment, so the seven statements sit at `opening + 2` to `opening + 8`.
    const opening = lines.findIndex((line) => line.includes(') -> Bool {'));
    expect(lines.slice(opening + 2, opening + 9).map((line) => line.trim())).toEqual([
      'HTTPCookieStorage.shared.removeCookies(since: Date.distantPast)',
      'HTTPCookieStorage.shared.cookieAcceptPolicy = .never',
      'let imageSession = URLSessionConfiguration.default',
      'imageSession.httpCookieStorage = nil',
      'imageSession.httpShouldSetCookies = false',
      'imageSession.httpCookieAcceptPolicy = .never',
      'SDWebImageDownloaderConfig.default.sessionConfiguration = imageSession',
    ]);
    // The new import goes after the last existing one: three imports at indexes 0 to 2 put it at
    // 3. `internal import` counts as an import too.
    expect(lines.slice(0, 4)).toEqual([
      'internal import Expo',
      'import React',
      'import ReactAppDependencyProvider',
      'import SDWebImage',
    ]);
    // Position in the source stands for order of execution here.
    expect(changed.indexOf('sessionConfiguration')).toBeLessThan(
      changed.indexOf('startReactNative'),
    );
    // A second pass finds the marker and gives the source back, so repeated prebuilds do not stack
    // the lines.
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
      // This only registers the change; the file is read and written when the mods are compiled
      // below.
      const config = withoutStoredCookies({ name: 'Zelvanir Liga', slug: 'zelvanir-liga' });
      await compileModsAsync(config, { projectRoot: root, platforms: ['ios'] });
      const written = await readFile(appDelegate, 'utf8');
      expect(written).toContain('HTTPCookieStorage.shared.removeCookies(since: Date.distantPast)');
      expect(written).toContain(
        'SDWebImageDownloaderConfig.default.sessionConfiguration = imageSession',
      );
    } finally {
      // Runs after a failed expectation too, so no temporary project is left behind.
      await rm(root, { recursive: true, force: true });
    }
  });
});
