import { readSettings, type Settings } from './settings';

export type { Settings };

/**
 * The validated build settings; throws a SettingsError that names the bad setting. Read once,
 * by main, which hands the value down to what needs it.
 * Each variable is named in full so that the bundler inlines its value at build time.
 */
export function getSettings(): Settings {
  return readSettings({
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_API_ACCESS_TOKEN: process.env.EXPO_PUBLIC_API_ACCESS_TOKEN,
  });
}
