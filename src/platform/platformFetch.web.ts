/*
 * Gives the global fetch, looked up anew at each call.
 */
import type { PlatformFetch } from './platformFetch.types';

export const platformFetch: PlatformFetch = () => globalThis.fetch;
