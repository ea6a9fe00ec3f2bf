// Content codings for the JSON answers, chosen by the client's Accept-Encoding as real
// backends and the proxies before them do.

import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

import type { Body } from './bodies';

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

/** Pieces as big as this keep a coder's round trips off the event loop few. */
const CODED_PIECE_BYTES = 1024 * 1024;

/**
 * Bodies coded at once: as many as Node's thread pool runs by default. A brotli coder for the
 * largest document holds about 20 MB while it works, and more coders at once would only wait
 * for a thread holding theirs, so a burst of requests that each need a coding of their own
 * waits its turn instead.
 */
export const MAX_CODING_AT_ONCE = 4;

let codingNow = 0;
/** Those waiting for a coder, by client, the clients in the order of their turns. */
const waitingToCode = new Map<string, (() => void)[]>();

async function codingTurn(client: string): Promise<void> {
  if (codingNow < MAX_CODING_AT_ONCE) {
    codingNow++;
    return;
  }
  // The turn is handed over by the coding that ends, without codingNow coming down.
  await new Promise<void>((resolve) => {
    const queue = waitingToCode.get(client);
    if (queue === undefined) waitingToCode.set(client, [resolve]);
    else queue.push(resolve);
  });
}

/** Hands the coder to the client whose turn it is, which then goes to the back of the line. */
function endCodingTurn(): void {
  const first = waitingToCode.entries().next();
  if (first.done) {
    codingNow--;
    return;
  }
  const [client, queue] = first.value;
  const next = queue.shift()!;
  waitingToCode.delete(client);
  if (queue.length > 0) waitingToCode.set(client, queue);
  next();
}

/**
 * The body in the coding, off the event loop, coded in pieces as they are made, so that no
 * whole copy of a big document is held while it is coded. At most MAX_CODING_AT_ONCE bodies
 * are coded at once; the others wait, the clients (by address) taking turns, so a client that
 * asks for many codings (a new Host on each) waits behind its own requests, not others behind
 * them. Once its turn comes, `mayStart` says whether to code after all: null when not, and the
 * answer goes out plain. Brotli at quality 5 and gzip at level 6 take a few hundred
 * milliseconds for the 30 MB fixtures document, where the highest brotli quality would take a
 * minute.
 */
export async function encode(
  body: Body,
  coding: ContentCoding,
  client = '',
  mayStart: () => boolean = () => true,
): Promise<Buffer | null> {
  await codingTurn(client);
  try {
    return mayStart() ? await encodeNow(body, coding) : null;
  } finally {
    endCodingTurn();
  }
}

async function encodeNow(body: Body, coding: ContentCoding): Promise<Buffer> {
  const coder =
    coding === 'br'
      ? createBrotliCompress({
          chunkSize: CODED_PIECE_BYTES / 4,
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : createGzip({ chunkSize: CODED_PIECE_BYTES / 4, level: 6 });
  const coded: Buffer[] = [];
  await pipeline(
    Readable.from(body.chunks(CODED_PIECE_BYTES), { objectMode: false }),
    coder,
    async (output: AsyncIterable<Buffer>) => {
      for await (const piece of output) coded.push(piece);
    },
  );
  return Buffer.concat(coded);
}
