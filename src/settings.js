// @ts-check
// Validation of the two build settings, shared by the app config (build time) and
// src/config.ts (start time). Plain CommonJS so that the app config can load it as it is.

/**
 * @typedef {{ apiBaseUrl: string, apiAccessToken: string }} Settings
 * @typedef {{ EXPO_PUBLIC_API_BASE_URL?: string, EXPO_PUBLIC_API_ACCESS_TOKEN?: string }} SettingsSource
 */

class SettingsError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'SettingsError';
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);
const TOKEN_PATTERN = /^[A-Za-z0-9+/]{22}(?:[A-Za-z0-9+/]{2}|[A-Za-z0-9+/]=|==)$/;

/** @param {string} hostname */
function isLoopbackHost(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/**
 * @param {string | undefined} value
 * @returns {string}
 */
function validateApiBaseUrl(value) {
  const name = 'apiBaseUrl (EXPO_PUBLIC_API_BASE_URL)';
  if (value === undefined || value === '') {
    throw new SettingsError(`${name} is not set: give the backend's https address.`);
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a valid address.`);
  }
  // The parser forgives blanks, tabs, invisible and control characters, a missing "//" and
  // empty credentials, so only a text that already reads as the parsed address is the address
  // that is checked below and then requested. A normal form is printable ASCII throughout; that
  // is tested apart because the app's own URL class leaves some characters (such as a
  // zero-width space in the host) as they came.
  if (!/^[\x21-\x7e]+$/.test(value) || url.href !== value) {
    throw new SettingsError(
      `${name} is not written in its normal form: remove blanks, tabs, invisible or control ` +
        'characters, empty credentials and a default port, and write the scheme and host in ' +
        'lower case followed by "//".',
    );
  }
  const secure = url.protocol === 'https:';
  const localPlain = url.protocol === 'http:' && isLoopbackHost(url.hostname);
  if (!secure && !localPlain) {
    throw new SettingsError(
      `${name} must be an https address; plain http is accepted only for loopback hosts.`,
    );
  }
  // An empty query or fragment ("?" or "#" alone) parses as none, yet would swallow the
  // fixtures path appended to the address.
  if (url.username !== '' || url.password !== '' || value.includes('?') || value.includes('#')) {
    throw new SettingsError(`${name} must not carry credentials, a query or a fragment.`);
  }
  if (!value.endsWith('/')) {
    throw new SettingsError(
      `${name} must end with "/", since the fixtures path is appended to it.`,
    );
  }
  return value;
}

/**
 * @param {string | undefined} value
 * @returns {string}
 */
function validateApiAccessToken(value) {
  const name = 'apiAccessToken (EXPO_PUBLIC_API_ACCESS_TOKEN)';
  if (value === undefined || value === '') {
    throw new SettingsError(`${name} is not set.`);
  }
  if (!TOKEN_PATTERN.test(value)) {
    // The value itself stays out of the message: it is a secret.
    throw new SettingsError(`${name} must be 24 characters of Base64 text.`);
  }
  return value;
}

/**
 * @param {SettingsSource} source
 * @returns {Settings}
 */
function readSettings(source) {
  return {
    apiBaseUrl: validateApiBaseUrl(source.EXPO_PUBLIC_API_BASE_URL),
    apiAccessToken: validateApiAccessToken(source.EXPO_PUBLIC_API_ACCESS_TOKEN),
  };
}

module.exports = { SettingsError, readSettings, validateApiBaseUrl, validateApiAccessToken };
