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
const BASE_URL_NAME = 'apiBaseUrl (EXPO_PUBLIC_API_BASE_URL)';

/** @param {string} hostname */
function isLoopbackHost(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether a host (as the URL parser gives it) is an address of a private network or a
 * link-local one: 10/8, 172.16/12, 192.168/16, 169.254/16, fc00::/7, fe80::/10. A phone on the
 * same Wi-Fi reaches a development machine by such an address.
 * @param {string} hostname
 */
function isLanHost(hostname) {
  const ipv4 = ipv4Octets(hostname);
  if (ipv4) {
    const [first, second] = ipv4;
    return (
      first === 10 ||
      (first === 172 && second >= 16 && second <= 31) ||
      (first === 192 && second === 168) ||
      (first === 169 && second === 254)
    );
  }
  return /^\[(?:f[cd][0-9a-f]{0,2}|fe[89ab][0-9a-f]?):/.test(hostname);
}

/**
 * The four numbers of an IPv4 address written as the URL parser writes one, or null.
 * @param {string} hostname
 * @returns {number[] | null}
 */
function ipv4Octets(hostname) {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  return match ? match.slice(1).map(Number) : null;
}

/**
 * Whether a development bundle takes plain http to the host: a LAN address, or any IPv4 one,
 * as `npm start -- --lan` builds the app against whichever address Expo serves the bundle from
 * (itself by plain http), a public or a carrier-grade NAT one where the machine has no other.
 * @param {string} hostname
 */
function isDevelopmentHost(hostname) {
  return isLanHost(hostname) || ipv4Octets(hostname) !== null;
}

/**
 * Whether this code runs in a development bundle (Metro's __DEV__); false in an export or a
 * release build, and outside a bundle.
 */
function isDevelopmentBundle() {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

/** @param {number} code */
function codePoint(code) {
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

/**
 * What keeps a base address from being in its normal form, as one clause; the value itself
 * is never repeated. `url` is the parsed address, whose href differs from the text.
 * @param {string} value
 * @param {URL} url
 * @returns {string}
 */
function normalFormFault(value, url) {
  for (let index = 0; index < value.length; index++) {
    const code = value.charCodeAt(index);
    const at = `at character ${index + 1}`;
    if (code === 0x20) return `it holds a blank ${at}`;
    if (code === 0x09) return `it holds a tab ${at}`;
    if (code === 0x0a || code === 0x0d) return `it holds a line break ${at}`;
    if (code === 0x00) return `it holds a NUL character ${at}`;
    if (code < 0x20 || code === 0x7f || (code >= 0x80 && code <= 0x9f)) {
      return `it holds the control character ${codePoint(code)} ${at}`;
    }
    if (code === 0xad || (code >= 0x200b && code <= 0x200f) || code === 0x2060 || code === 0xfeff) {
      return `it holds the invisible character ${codePoint(code)} ${at}`;
    }
    if (code > 0x7e) {
      return (
        `it holds the character ${codePoint(code)} ${at}; write a host in its ASCII ` +
        '("xn--") form and percent-encode the path'
      );
    }
  }
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(value);
  if (scheme && !value.startsWith(`${scheme[1]}://`)) {
    return `"//" is missing after "${scheme[1]}:"`;
  }
  const authority = /^[^:]+:\/\/([^/?#]*)/.exec(value)?.[1] ?? '';
  if (authority.includes('@')) return 'it holds empty credentials (an "@" before the host)';
  if (/[A-Z]/.test(scheme?.[1] ?? '')) return 'its scheme is not in lower case';
  const host = authority.replace(/:\d*$/, '');
  if (/[A-Z]/.test(host)) return 'its host is not in lower case';
  if (/:\d*$/.test(authority) && url.port === '') {
    const port = authority.slice(authority.lastIndexOf(':') + 1);
    return port === ''
      ? 'it has an empty port after the host'
      : `it names the default port ${port} of ${url.protocol.slice(0, -1)}; leave it out`;
  }
  if (/\/\.{1,2}(?:\/|$)|%2e/i.test(value.replace(/^[^:]+:\/\/[^/]*/, ''))) {
    return 'its path holds a "." or ".." segment';
  }
  return 'it reads as another address once parsed';
}

/**
 * @param {string | undefined} value
 * @param {{ development?: boolean }} [options] development: the rule of a development bundle,
 *   which also takes plain http to a LAN or an IPv4 address; by default, whether this is one.
 * @returns {string}
 */
function validateApiBaseUrl(value, { development = isDevelopmentBundle() } = {}) {
  const name = BASE_URL_NAME;
  if (value === undefined || value === '') {
    throw new SettingsError(`${name} is not set: give the backend's https address.`);
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(
      `${name} is not a valid address: write it whole, such as ` +
        '"https://api.example.org/quorvantix/zelvanirliga/".',
    );
  }
  // The parser forgives blanks, tabs, invisible and control characters, a missing "//" and
  // empty credentials, so only a text that already reads as the parsed address is the address
  // that is checked below and then requested. A normal form is printable ASCII throughout; that
  // is tested apart because the app's own URL class leaves some characters (such as a
  // zero-width space in the host) as they came.
  if (!/^[\x21-\x7e]+$/.test(value) || url.href !== value) {
    throw new SettingsError(
      `${name} is not written in its normal form: ${normalFormFault(value, url)}.`,
    );
  }
  if (url.protocol !== 'https:') {
    const plain = url.protocol === 'http:';
    const host = url.hostname;
    if (!(plain && (isLoopbackHost(host) || (development && isDevelopmentHost(host))))) {
      throw new SettingsError(
        plain && isDevelopmentHost(host)
          ? `${name} must be an https address in an export or a release build; plain http to ` +
              `${isLanHost(host) ? 'a LAN' : 'an IPv4'} address is accepted only in a ` +
              'development bundle (npm start), and to a loopback host in any bundle.'
          : `${name} must be an https address; plain http is accepted only for loopback ` +
              'hosts, and in a development bundle for IPv4 addresses and LAN (private-network ' +
              'or link-local) IPv6 ones.',
      );
    }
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
 * @param {{ development?: boolean }} [options] see validateApiBaseUrl
 * @returns {Settings}
 */
function readSettings(source, options) {
  return {
    apiBaseUrl: validateApiBaseUrl(source.EXPO_PUBLIC_API_BASE_URL, options),
    apiAccessToken: validateApiAccessToken(source.EXPO_PUBLIC_API_ACCESS_TOKEN),
  };
}

module.exports = {
  SettingsError,
  isLanHost,
  isLoopbackHost,
  readSettings,
  validateApiBaseUrl,
  validateApiAccessToken,
};
