import { createHash, timingSafeEqual } from 'node:crypto';

/** The demo's access token: 24 characters of Base64, like a deployment's token. Not a secret. */
export const DEMO_TOKEN = 'ZGVtby16ZWx2YW5pci1saWdh';

const TOKEN_PATTERN = /^[A-Za-z0-9+/]{22}(?:[A-Za-z0-9+/]{2}|[A-Za-z0-9+/]=|==)$/;

export function isTokenFormat(token: string): boolean {
  return TOKEN_PATTERN.test(token);
}

/**
 * Whether an Authorization header value is "App " and the token. Both sides are hashed first,
 * so the comparison takes the same time whatever the header's length or content.
 */
export function authorizationMatches(header: string | undefined, token: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(header ?? ''), digest(`App ${token}`));
}
