// HTTP client with interceptors and a time limit, over the platform's fetch, so the same code
// runs on devices, in browsers and in Node.

import { charsetLabelOf, decodeBody, encodeUtf8, resolveCharset, TextDecodeError } from './charset';
import { platformFetch } from './platformFetch';
import type { FetchFunction } from './platformFetch/types';

/** The request as interceptors see it before it is sent; what a hook leaves in it is sent. */
export interface HttpRequest {
  method: string;
  url: string;
  /** Names to values, in insertion order. */
  headers: Map<string, string>;
  body: string;
  /** Text encoding of the body, or null for the client's default (UTF-8). */
  encoding: string | null;
}

export interface HttpResponse {
  url: string;
  statusCode: number;
  method: string;
  /** The response's headers as the platform reports them, in its order. */
  headers: Map<string, string>;
  /**
   * The body decoded in the charset that Content-Type names: by default ISO 8859-1, and for
   * JSON UTF-8 where the bytes are UTF-8 (see decodeBody).
   */
  body: string;
}

export interface Interceptor {
  /** Runs synchronously when the request is issued, before anything is sent. */
  interceptRequest(request: HttpRequest): void;
  /** Runs once the whole response is in and decoded, for every status code. */
  interceptResponse(response: HttpResponse): void;
}

/**
 * How the handling of a response takes its turns: once its headers are in, its body is read
 * only after `ready` (reading a large body costs the event loop too; meanwhile the platform
 * holds it back), and its decoding and its hooks each run in a task of their own, so that a
 * large body holds the event loop in pieces rather than in one go. The time limit runs on
 * while the body waits.
 */
export interface ResponsePace {
  /** Settles once the response's body may be read, decoded and handed to the hooks. */
  ready(): Promise<void>;
  /** Settles in a later turn of the event loop. */
  nextTurn(): Promise<void>;
}

/** The time limit passed before the whole response was in. */
export class HttpTimeoutError extends Error {
  override name = 'TimeoutException';
}

/** The body could not be decoded in the charset its Content-Type names. */
export class HttpDecodeError extends Error {
  override name = 'FormatException';
}

/** The platform could not carry out the exchange (no connection, name lookup, TLS, reset). */
export class HttpTransportError extends Error {
  override name = 'HttpTransportError';
}

/** The body grew past the client's limit; reading stopped there and the connection was closed. */
export class HttpBodyLimitError extends Error {
  override name = 'HttpBodyLimitError';
}

export type { FetchFunction };

export interface HttpClientOptions {
  interceptors: readonly Interceptor[];
  /** Time limit of one exchange, in milliseconds. */
  timeoutMs: number;
  /**
   * Most body bytes one response may bring, counted after decompression. A body is held whole,
   * then again as text, so the limit has to stay a small share of what the device gives one
   * app; without one, a single answer can exhaust the engine.
   */
  bodyLimitBytes: number;
  /** The platform's fetch (see platformFetch) when not given. */
  fetch?: FetchFunction;
}

/** setTimeout fires at once for longer delays. */
const LONGEST_TIMEOUT_MS = 2 ** 31 - 1;

interface ReceivedResponse {
  status: number;
  headers: Map<string, string>;
  contentType: string | null;
  bytes: Uint8Array;
}

export class HttpClient {
  private readonly interceptors: readonly Interceptor[];
  private readonly timeoutMs: number;
  private readonly bodyLimitBytes: number;
  private readonly fetchOverride: FetchFunction | undefined;

  constructor(options: HttpClientOptions) {
    const { timeoutMs, bodyLimitBytes } = options;
    if (!(timeoutMs > 0 && timeoutMs <= LONGEST_TIMEOUT_MS)) {
      throw new RangeError(`The time limit must be between 1 and ${LONGEST_TIMEOUT_MS} ms`);
    }
    if (!(Number.isSafeInteger(bodyLimitBytes) && bodyLimitBytes >= 0)) {
      throw new RangeError('The body limit must be a whole number of bytes, 0 or more');
    }
    this.interceptors = [...options.interceptors];
    this.timeoutMs = timeoutMs;
    this.bodyLimitBytes = bodyLimitBytes;
    this.fetchOverride = options.fetch;
  }

  /**
   * Posts a text body. The request hooks have run by the time this returns; the promise
   * settles with the complete response (any status) or fails with HttpTimeoutError,
   * HttpDecodeError, HttpTransportError, HttpBodyLimitError or the error a hook threw.
   * Redirects are not followed: a 3xx answer is the response. With a `pace`, the response's
   * handling takes its turns as that says.
   */
  post(url: string, body: string, pace?: ResponsePace): Promise<HttpResponse> {
    const request: HttpRequest = { method: 'POST', url, headers: new Map(), body, encoding: null };
    try {
      for (const interceptor of this.interceptors) interceptor.interceptRequest(request);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.exchange(request, pace);
  }

  private async exchange(request: HttpRequest, pace?: ResponsePace): Promise<HttpResponse> {
    const { headers, body } = wireForm(request);
    // Called as a plain function: browsers refuse fetch called on any object but the window.
    const fetchFunction = this.fetchOverride ?? platformFetch();
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race, not only the abort, ends the call at the limit, so a fetch that ignores its
    // signal cannot hold the caller past it.
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(
          new HttpTimeoutError(
            `The request to ${request.url} did not complete within ${describeLimit(this.timeoutMs)}`,
          ),
        );
        controller.abort();
      }, this.timeoutMs);
    });
    let received: ReceivedResponse;
    try {
      received = await Promise.race([
        receive(
          fetchFunction,
          request.url,
          {
            method: request.method,
            headers,
            body,
            signal: controller.signal,
            // The answer must come from the host that was asked: a redirect could lead to
            // another host, or down to plain http, with the request's headers. Browsers give
            // a manual redirect as an opaque response of status 0.
            redirect: 'manual',
            // Nothing is kept between runs: no cookie is sent, and none that an answer sets is
            // stored (Expo's fetch sends and stores them by default, on disk on the devices).
            credentials: 'omit',
          },
          { limitBytes: this.bodyLimitBytes, abort: () => controller.abort() },
          pace,
        ),
        timeLimit,
      ]);
    } finally {
      clearTimeout(timer);
    }
    const response: HttpResponse = {
      url: request.url,
      statusCode: received.status,
      method: request.method,
      headers: received.headers,
      body: decodeResponseBody(request.url, received),
    };
    if (pace !== undefined) await pace.nextTurn();
    for (const interceptor of this.interceptors) interceptor.interceptResponse(response);
    return response;
  }
}

/** The headers and body bytes as they go out; the hooks' record stays as they left it. */
function wireForm(request: HttpRequest): {
  headers: [string, string][];
  body: Uint8Array<ArrayBuffer>;
} {
  if (request.encoding !== null && resolveCharset(request.encoding) !== 'utf-8') {
    throw new Error(`The request body encoding "${request.encoding}" is not supported; use UTF-8`);
  }
  const headers = [...request.headers].map(([name, value]): [string, string] =>
    name.toLowerCase() === 'content-type' && charsetLabelOf(value) === null
      ? [name, `${value}; charset=utf-8`]
      : [name, value],
  );
  // Bytes rather than a string, so fetch adds no Content-Type of its own; an empty array
  // still goes out with Content-Length 0.
  return { headers, body: encodeUtf8(request.body) };
}

interface BodyLimit {
  limitBytes: number;
  /** Ends the exchange and closes its connection. */
  abort: () => void;
}

async function receive(
  fetchFunction: FetchFunction,
  url: string,
  init: RequestInit,
  limit: BodyLimit,
  pace?: ResponsePace,
): Promise<ReceivedResponse> {
  const response = await transport(() => fetchFunction(url, init));
  // The body waits where the platform keeps it: it is read, as a whole, when it may be handled.
  if (pace !== undefined) await pace.ready();
  const bytes = await readBody(response, url, limit);
  const announced = announcedLength(response);
  if (announced !== null && bytes.length < announced) {
    // A connection that broke off: some platforms hand what came as if it were the whole body.
    throw new HttpTransportError(
      `The response body from ${url} ended after ${bytes.length} of the ${announced} bytes announced`,
    );
  }
  return {
    status: response.status,
    headers: headerMap(response.headers),
    contentType: response.headers.get('content-type'),
    bytes,
  };
}

async function transport<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new HttpTransportError(describeTransportFailure(error), { cause: error });
  }
}

/** The body's bytes as the platform decompressed them, refused as soon as they pass the limit. */
async function readBody(response: Response, url: string, limit: BodyLimit): Promise<Uint8Array> {
  const tooLarge = () => {
    limit.abort();
    return new HttpBodyLimitError(
      `The response body from ${url} is larger than the limit of ${describeBytes(limit.limitBytes)}`,
    );
  };
  const stream = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (typeof stream?.getReader !== 'function') {
    // A platform without response streams (or a body-less answer) hands the body over whole,
    // so the limit can only be checked once it is in.
    const bytes = new Uint8Array(await transport(() => response.arrayBuffer()));
    if (bytes.length > limit.limitBytes) throw tooLarge();
    return bytes;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await transport(() => reader.read());
    if (done) break;
    length += value.byteLength;
    if (length > limit.limitBytes) {
      reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  return joinChunks(chunks, length);
}

/**
 * The body length that Content-Length announces, where it counts the bytes read: not under a
 * content coding (the platform decompressed them), not for statuses without a body, and not for
 * a browser's cross-origin answer, which hides Content-Encoding (the browser checks the length
 * itself there). Null where there is none or it is not one whole number.
 */
function announcedLength(response: Response): number | null {
  if (response.type === 'cors' || response.status === 204 || response.status === 304) return null;
  const coding = response.headers.get('content-encoding');
  if (coding !== null && coding.trim().toLowerCase() !== 'identity') return null;
  const header = response.headers.get('content-length');
  if (header === null) return null;
  // Repeated headers arrive joined by commas; they must agree.
  const values = new Set(header.split(',').map((value) => value.trim()));
  if (values.size !== 1) return null;
  const [value] = values;
  return /^\d{1,15}$/.test(value) ? Number(value) : null;
}

function joinChunks(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined;
}

function headerMap(headers: Headers): Map<string, string> {
  const map = new Map<string, string>();
  headers.forEach((value, name) => {
    // Some platforms list Set-Cookie once per value; a map holds one value per name.
    const earlier = map.get(name);
    map.set(name, earlier === undefined ? value : `${earlier}, ${value}`);
  });
  return map;
}

function decodeResponseBody(url: string, received: ReceivedResponse): string {
  try {
    return decodeBody(received.bytes, received.contentType);
  } catch (error) {
    if (!(error instanceof TextDecodeError)) throw error;
    throw new HttpDecodeError(
      `The response body from ${url} is not valid ${charsetLabelOf(received.contentType)}: ${error.message}`,
    );
  }
}

/**
 * Node's fetch says only "fetch failed"; the reason sits in the cause. Errors are read by
 * shape, not class: a platform's errors may come from another realm.
 */
function describeTransportFailure(error: unknown): string {
  if (!isErrorLike(error)) return String(error);
  const message = error.message || String(error.name ?? 'Error');
  const reason = describeCause(error.cause);
  return reason === '' || message.includes(reason) ? message : `${message}: ${reason}`;
}

function describeCause(cause: unknown): string {
  if (!isErrorLike(cause)) return cause == null ? '' : String(cause);
  if (cause.message !== '') return cause.message;
  // An AggregateError: one error per address tried.
  if (Array.isArray(cause.errors) && cause.errors.length > 0) {
    return cause.errors.map(describeCause).join('; ');
  }
  return typeof cause.code === 'string' ? cause.code : String(cause.name ?? '');
}

interface ErrorLike {
  message: string;
  name?: unknown;
  cause?: unknown;
  code?: unknown;
  errors?: unknown;
}

function isErrorLike(value: unknown): value is ErrorLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

function describeLimit(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}

function describeBytes(bytes: number): string {
  const mebibyte = 1024 * 1024;
  if (bytes >= mebibyte && bytes % mebibyte === 0) return `${bytes / mebibyte} MiB`;
  if (bytes >= 1024 && bytes % 1024 === 0) return `${bytes / 1024} KiB`;
  return `${bytes} bytes`;
}
