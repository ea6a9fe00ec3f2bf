// Pure validation of the two build settings, shared by the app config (build time)
// and src/config.ts (start time). Imports nothing, so the app config can load it.

export interface Settings {
  /**
   * Ends with "/", so a relative path can be appended directly.
   */
  apiBaseUrl: string;
  apiAccessToken: string;
}

/**
 * Both are optional because an environment variable may be unset; the validators turn that into a
 * `SettingsError`.
 */
export interface SettingsSource {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_API_ACCESS_TOKEN?: string;
}

export class SettingsError extends Error {
  /**
   * Makes the printed error start with "SettingsError:" instead of "Error:".
   */
  override name = 'SettingsError';
}

/**
 * The brackets are needed: `URL.hostname` keeps them around an IPv6 address.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);
/**
 * 22 characters plus a tail of two, which may be "xx", "x=" or "==", so padding can stand only at
 * the end.
 */
const TOKEN_PATTERN = /^[A-Za-z0-9+/]{22}(?:[A-Za-z0-9+/]{2}|[A-Za-z0-9+/]=|==)$/;

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

export function validateApiBaseUrl(value: string | undefined): string {
  const name = 'apiBaseUrl (EXPO_PUBLIC_API_BASE_URL)';
  if (value === undefined || value === '') {
    throw new SettingsError(`${name} is not set: give the backend's https address.`);
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a valid address.`);
  }
  const secure = url.protocol === 'https:';
  const localPlain = url.protocol === 'http:' && isLoopbackHost(url.hostname);
  if (!secure && !localPlain) {
    throw new SettingsError(
      `${name} must be an https address; plain http is accepted only for loopback hosts.`,
    );
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    throw new SettingsError(`${name} must not carry credentials, a query or a fragment.`);
  }
  if (!value.endsWith('/')) {
    throw new SettingsError(
      `${name} must end with "/", since the fixtures path is appended to it.`,
    );
  }
  return value;
}

export function validateApiAccessToken(value: string | undefined): string {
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
 * The address is checked first, so when both settings are bad only its error is reported.
 */
export function readSettings(source: SettingsSource): Settings {
  return {
    apiBaseUrl: validateApiBaseUrl(source.EXPO_PUBLIC_API_BASE_URL),
    apiAccessToken: validateApiAccessToken(source.EXPO_PUBLIC_API_ACCESS_TOKEN),
  };
}
