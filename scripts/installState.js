// @ts-check
// Whether node_modules holds what package-lock.json asks for, so that npm start and npm test
// install again after a pull that changed the lock, and only then. npm keeps the list of what
// it installed in node_modules/.package-lock.json, in the lock's own shape.
// Plain CommonJS on Node's own modules alone, since it runs before anything is installed.

const { readFileSync } = require('node:fs');
const path = require('node:path');

/** What identifies an installed package: a change to any of them is another package. */
const IDENTITY = /** @type {const} */ (['version', 'resolved', 'integrity', 'link']);

/** @param {string} file */
function readPackages(file) {
  try {
    const packages = JSON.parse(readFileSync(file, 'utf8')).packages;
    return packages !== null && typeof packages === 'object' ? packages : null;
  } catch {
    return null;
  }
}

/**
 * Why the install is out of date with the lock, or null when it is not. A package that the
 * lock marks optional may be missing (the builds for other systems are never installed).
 *
 * @param {string} root the folder of package.json
 * @returns {string | null}
 */
function installOutOfDate(root) {
  const wanted = readPackages(path.join(root, 'package-lock.json'));
  if (wanted === null) return 'package-lock.json is missing or unreadable';
  const installed = readPackages(path.join(root, 'node_modules', '.package-lock.json'));
  if (installed === null) return 'nothing is installed yet';
  for (const [where, entry] of Object.entries(wanted)) {
    if (where === '') continue;
    const have = installed[where];
    if (have === undefined) {
      if (entry.optional) continue;
      return `${where} is not installed`;
    }
    const differs = IDENTITY.find((field) => have[field] !== entry[field]);
    if (differs === 'version') {
      return `${where} ${have.version} is installed, package-lock.json has ${entry.version}`;
    }
    if (differs !== undefined) return `${where} differs from package-lock.json in its ${differs}`;
  }
  const extra = Object.keys(installed).find((where) => !(where in wanted));
  if (extra !== undefined) return `${extra} is installed but no longer in package-lock.json`;
  return null;
}

module.exports = { installOutOfDate };
