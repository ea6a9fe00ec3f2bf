import { readSettings, type Settings } from './settings';

/**
 * The validated build settings; throws a SettingsError that names the bad setting.
 * Each variable is named in full so that the bundler inlines its value at build time.
 */
export function getSettings(): Settings {
  return readSettings({
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_API_ACCESS_TOKEN: process.env.EXPO_PUBLIC_API_ACCESS_TOKEN,
  });
}

export function apiBaseUrl(): string {
  return getSettings().apiBaseUrl;
}

export function apiAccessToken(): string {
  return getSettings().apiAccessToken;
}
