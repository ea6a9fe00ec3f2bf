import { readSettings, Settings } from './settings';

// Each variable is named in full so that the bundler can inline its value at build time.
const source = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_API_ACCESS_TOKEN: process.env.EXPO_PUBLIC_API_ACCESS_TOKEN,
};

let cached: Settings | undefined;

/** The validated settings; throws a SettingsError naming the bad setting. */
export function getSettings(): Settings {
  cached ??= readSettings(source);
  return cached;
}

export function apiBaseUrl(): string {
  return getSettings().apiBaseUrl;
}

export function apiAccessToken(): string {
  return getSettings().apiAccessToken;
}
