// Text encodings of HTTP bodies. Nothing here depends on TextDecoder (React Native's Hermes may
// lack it), so every platform decodes the same bytes to the same text and rejects the same bytes.

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

/** The bytes are not valid text in the charset they were decoded in. */
export class TextDecodeError extends Error {
  override name = 'FormatException';
}

const CHARSET_ALIASES: ReadonlyMap<string, Charset> = new Map([
  ...aliases('utf-8', ['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8']),
  ...aliases('us-ascii', [
    'us-ascii',
    'ascii',
    'us',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'ibm367',
    'cp367',
    'csascii',
  ]),
  ...aliases('iso-8859-1', [
    'iso-8859-1',
    'iso8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso88591',
    'latin1',
    'latin-1',
    'l1',
    'iso-ir-100',
    'ibm819',
    'cp819',
    'csisolatin1',
  ]),
]);

function aliases(charset: Charset, names: string[]): [string, Charset][] {
  return names.map((name) => [name, charset]);
}

/** The charset a label names (case-insensitive), or null when it is not one supported here. */
export function resolveCharset(label: string): Charset | null {
  return CHARSET_ALIASES.get(label.trim().toLowerCase()) ?? null;
}

const CHARSET_PARAMETER = /;\s*charset\s*=\s*("(?:[^"\\]|\\.)*"|[^;\s]*)/i;

/** The value of the charset parameter of a Content-Type value, unquoted, or null. */
export function charsetLabelOf(contentType: string | null | undefined): string | null {
  const match = contentType == null ? null : CHARSET_PARAMETER.exec(contentType);
  if (match === null) return null;
  const value = match[1];
  return value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
}

/**
 * Decodes a body in the charset its Content-Type names; with none, or one not supported
 * here, each byte is one ISO 8859-1 character. JSON without a charset is UTF-8 (RFC 8259
 * requires it between systems); bytes that are not UTF-8 fall back to one character per byte,
 * so a backend that sends Latin-1 keeps working.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const label = charsetLabelOf(contentType);
  if (label === null && isJsonMediaType(contentType)) {
    return decodeUtf8OrNull(bytes) ?? codeUnitsToString(bytes);
  }
  return decodeText(bytes, (label === null ? null : resolveCharset(label)) ?? 'iso-8859-1');
}

/** application/json, or any type with the +json suffix (application/problem+json). */
export function isJsonMediaType(contentType: string | null | undefined): boolean {
  if (contentType == null) return false;
  const mediaType = contentType.split(';', 1)[0].trim().toLowerCase();
  const slash = mediaType.indexOf('/');
  if (slash <= 0) return false;
  const subtype = mediaType.slice(slash + 1);
  return mediaType === 'application/json' || (subtype.endsWith('+json') && subtype !== '+json');
}

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8Natively(bytes) ?? decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return codeUnitsToString(bytes);
  }
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset !== -1) {
    throw new TextDecodeError(`byte ${hex(bytes[offset])} at offset ${offset} is not US-ASCII`);
  }
  return codeUnitsToString(bytes);
}

// Where the engine has a decoder (browsers, Node), it does the common case many times faster;
// it is just as strict (the tests hold the two to the same results).
const nativeUtf8 =
  typeof TextDecoder === 'function'
    ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
    : null;

/** The text, or null when there is no native decoder or it refuses the bytes. */
function decodeUtf8Natively(bytes: Uint8Array): string | null {
  if (nativeUtf8 === null) return null;
  try {
    return nativeUtf8.decode(bytes);
  } catch {
    // Our own decoder then says where and why the bytes are not UTF-8.
    return null;
  }
}

function decodeUtf8OrNull(bytes: Uint8Array): string | null {
  const text = decodeUtf8Natively(bytes);
  if (text !== null || nativeUtf8 !== null) return text;
  try {
    return decodeUtf8(bytes);
  } catch (error) {
    if (error instanceof TextDecodeError) return null;
    throw error;
  }
}

/** Strict UTF-8: overlong forms, surrogates, code points above U+10FFFF and cut-off sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  // A sequence of n bytes never gives more than n UTF-16 code units.
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let offset = 0;
  while (offset < bytes.length) {
    const lead = bytes[offset];
    if (lead < 0x80) {
      units[length++] = lead;
      offset += 1;
      continue;
    }
    const [size, secondMin, secondMax] = sequenceShape(lead, offset);
    if (offset + size > bytes.length) {
      throw new TextDecodeError(`sequence at offset ${offset} is cut off by the end of the bytes`);
    }
    let codePoint = lead & (0xff >> (size + 1));
    for (let index = 1; index < size; index++) {
      const byte = bytes[offset + index];
      const [min, max] = index === 1 ? [secondMin, secondMax] : [0x80, 0xbf];
      if (byte < min || byte > max) {
        throw new TextDecodeError(
          `byte ${hex(byte)} at offset ${offset + index} does not continue the sequence at offset ${offset}`,
        );
      }
      codePoint = (codePoint << 6) | (byte & 0x3f);
    }
    if (codePoint < 0x10000) {
      units[length++] = codePoint;
    } else {
      const above = codePoint - 0x10000;
      units[length++] = 0xd800 | (above >> 10);
      units[length++] = 0xdc00 | (above & 0x3ff);
    }
    offset += size;
  }
  return codeUnitsToString(units.subarray(0, length));
}

/**
 * Length of the sequence a lead byte starts and the range its second byte must fall in; the
 * narrowed ranges are what exclude overlong forms, surrogates and code points past U+10FFFF.
 */
function sequenceShape(lead: number, offset: number): [number, number, number] {
  if (lead >= 0xc2 && lead <= 0xdf) return [2, 0x80, 0xbf];
  if (lead === 0xe0) return [3, 0xa0, 0xbf];
  if (lead === 0xed) return [3, 0x80, 0x9f];
  if (lead >= 0xe1 && lead <= 0xef) return [3, 0x80, 0xbf];
  if (lead === 0xf0) return [4, 0x90, 0xbf];
  if (lead === 0xf4) return [4, 0x80, 0x8f];
  if (lead >= 0xf1 && lead <= 0xf3) return [4, 0x80, 0xbf];
  throw new TextDecodeError(`byte ${hex(lead)} at offset ${offset} cannot start a UTF-8 sequence`);
}

const CHUNK = 0x2000;

function codeUnitsToString(units: Uint8Array | Uint16Array): string {
  // `apply` on a typed array is several times faster than spreading it into arguments.
  const parts: string[] = [];
  for (let start = 0; start < units.length; start += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, units.subarray(start, start + CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  for (const character of text) {
    let codePoint = character.codePointAt(0)!;
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd;
    if (codePoint < 0x80) {
      bytes.push(codePoint);
    } else if (codePoint < 0x800) {
      bytes.push(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f));
    } else if (codePoint < 0x10000) {
      bytes.push(
        0xe0 | (codePoint >> 12),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    } else {
      bytes.push(
        0xf0 | (codePoint >> 18),
        0x80 | ((codePoint >> 12) & 0x3f),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

function hex(byte: number): string {
  return `0x${byte.toString(16).toUpperCase().padStart(2, '0')}`;
}
