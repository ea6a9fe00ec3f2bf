import type { FetchFunction, PlatformFetch } from './types';

// React Native's own fetch hands a body over only once it is whole, and its native side follows
// every redirect; Expo's streams the body and stops at a redirect when asked to. Node (the
// benchmarks, the scripts) has no Expo native module, so no Expo fetch: the global one serves.
const expoFetch = loadExpoFetch();

export const platformFetch: PlatformFetch = () => expoFetch ?? globalThis.fetch;

function loadExpoFetch(): FetchFunction | undefined {
  if (globalThis.expo?.modules?.ExpoFetchModule == null) return undefined;
  // Loaded only here: without its native module it fails as soon as it loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('expo/fetch') as typeof import('expo/fetch')).fetch;
}
