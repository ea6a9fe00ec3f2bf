/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { installOutOfDate } from './installState';

/**
 * Runs installOutOfDate on throwaway project folders that hold nothing but the two package lists
 * it reads, so npm itself is not needed. Each row of the table gives a lock, an installed list and
 * the exact reason expected, with null for an install that is up to date. The two lists go to disk
 * through write before the call, and a last test asks the same question of the repository itself.
 */
type Packages = Record<string, Record<string, unknown>>;

const LEFT_PAD = {
  version: '1.3.0',
  resolved: 'https://registry.npmjs.org/left-pad/-/left-pad-1.3.0.tgz',
  integrity: 'sha512-left',
};
/**
 * Its optional flag is what lets LOCK and INSTALLED agree although INSTALLED lacks this package.
 * It has no resolved or integrity, which then compare as undefined on both sides and count as
 * equal.
 */
const ESBUILD_DARWIN = { version: '0.28.2', optional: true, os: ['darwin'] };
/**
 * The '' key is the project itself. INSTALLED has no such key, so the check has to skip it or the
 * first row would report a missing package.
 */
const LOCK: Packages = {
  '': { name: 'app', dependencies: { 'left-pad': '^1.3.0' } },
  'node_modules/left-pad': LEFT_PAD,
  'node_modules/@esbuild/darwin-arm64': ESBUILD_DARWIN,
};
/** What npm writes after installing LOCK on Linux: no root entry, no other systems' builds. */
const INSTALLED: Packages = { 'node_modules/left-pad': LEFT_PAD };

describe('installOutOfDate', () => {
  let root: string;
  // A new folder for each test, because the mkdirSync in write is not recursive and would throw on
  // a node_modules left by the test before.
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'install-state-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Null leaves the file out altogether, which is not the same as a file with an empty list: a
  // missing file gives its own reason.
  function write(lock: Packages | null, installed: Packages | null) {
    if (lock !== null) {
      writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify({ packages: lock }));
    }
    if (installed !== null) {
      mkdirSync(path.join(root, 'node_modules'));
      writeFileSync(
        path.join(root, 'node_modules', '.package-lock.json'),
        JSON.stringify({ packages: installed }),
      );
    }
  }

  // Each changed lock differs from LOCK in one respect, so one branch answers. With only '' left
  // in the lock, for instance, the loop over wanted packages finds nothing and the later scan for
  // extra ones names left-pad.
  it.each<[string, Packages | null, Packages | null, string | null]>([
    ['what the lock asks for', LOCK, INSTALLED, null],
    ['nothing installed', LOCK, null, 'nothing is installed yet'],
    ['no lock', null, INSTALLED, 'package-lock.json is missing or unreadable'],
    [
      'a pull that upgraded a package',
      { ...LOCK, 'node_modules/left-pad': { ...LEFT_PAD, version: '1.3.1' } },
      INSTALLED,
      'node_modules/left-pad 1.3.0 is installed, package-lock.json has 1.3.1',
    ],
    [
      'a pull that added a package',
      { ...LOCK, 'node_modules/zod': { version: '4.6.7' } },
      INSTALLED,
      'node_modules/zod is not installed',
    ],
    [
      'a pull that removed a package',
      { '': LOCK[''] },
      INSTALLED,
      'node_modules/left-pad is installed but no longer in package-lock.json',
    ],
    [
      'the same version from another tarball',
      { ...LOCK, 'node_modules/left-pad': { ...LEFT_PAD, integrity: 'sha512-other' } },
      INSTALLED,
      'node_modules/left-pad differs from package-lock.json in its integrity',
    ],
    [
      'an optional package of this system installed',
      LOCK,
      { ...INSTALLED, 'node_modules/@esbuild/darwin-arm64': ESBUILD_DARWIN },
      null,
    ],
  ])('%s', (_what, lock, installed, reason) => {
    write(lock, installed);
    expect(installOutOfDate(root)).toBe(reason);
  });

  // Reads the real node_modules, so it fails after a change to package-lock.json until the
  // dependencies are installed again.
  it("this checkout's own install is up to date", () => {
    expect(installOutOfDate(path.resolve(__dirname, '..'))).toBeNull();
  });
});
