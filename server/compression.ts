// Content codings for the JSON answers, chosen by the client's Accept-Encoding as real
// backends and the proxies before them do.

import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type ContentCoding = 'br' | 'gzip';

/** Answers smaller than this go out as they are: coding them would save next to nothing. */
export const MIN_CODED_BYTES = 1024;

const CODINGS: readonly ContentCoding[] = ['br', 'gzip']; // the server's preference, in order
const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/**
 * The coding to send for an Accept-Encoding value: the acceptable one with the highest weight,
 * brotli before gzip at equal weight; null for none (no header, "identity", or q=0 for both).
 * An element whose weight is malformed is passed over.
 */
export function chooseCoding(acceptEncoding: string | string[] | undefined): ContentCoding | null {
  if (acceptEncoding === undefined) return null;
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding;
  const weights = new Map<string, number>();
  for (const element of text.split(',')) {
    const [name, ...parameters] = element.split(';').map((part) => part.trim());
    if (name === '') continue;
    let weight = 1;
    for (const parameter of parameters) {
      const [key, value = ''] = parameter.split('=').map((part) => part.trim());
      if (key.toLowerCase() !== 'q') continue;
      weight = QVALUE.test(value) ? Number(value) : Number.NaN;
    }
    if (Number.isNaN(weight)) continue;
    const coding = name.toLowerCase() === 'x-gzip' ? 'gzip' : name.toLowerCase();
    weights.set(coding, Math.max(weight, weights.get(coding) ?? 0));
  }
  let chosen: ContentCoding | null = null;
  let best = 0;
  for (const coding of CODINGS) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > best) {
      chosen = coding;
      best = weight;
    }
  }
  return chosen;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The bytes in the coding, off the event loop. Brotli at quality 5 and gzip at level 6 take a
 * few hundred milliseconds for the 30 MB fixtures document, once, where the highest brotli
 * quality would take a minute.
 */
export function encode(bytes: Buffer, coding: ContentCoding): Promise<Buffer> {
  return coding === 'br'
    ? brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipAsync(bytes, { level: 6 });
}
