/*
 * Serves the browser's own fetch, looked up anew at each call.
 */
import type { PlatformFetch } from './types';

export const platformFetch: PlatformFetch = () => globalThis.fetch;
