// HTTP client with interceptors and a time limit, over the platform's fetch, so the same code
// runs on devices, in browsers and in Node.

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
  /** The body decoded in the charset that Content-Type names (ISO 8859-1 by default). */
  body: string;
}

export interface Interceptor {
  /** Runs synchronously when the request is issued, before anything is sent. */
  interceptRequest(request: HttpRequest): void;
  /** Runs once the whole response is in and decoded, for every status code. */
  interceptResponse(response: HttpResponse): void;
}

/** The time limit passed before the whole response was in. */
export class HttpTimeoutError extends Error {
  override name = 'TimeoutException';
}

/** The body could not be decoded in the charset its Content-Type names. */
export class HttpDecodeError extends Error {
  override name = 'FormatException';
}

export type FetchFunction = typeof fetch;

export interface HttpClientOptions {
  interceptors: readonly Interceptor[];
  /** Time limit of one exchange, in milliseconds; 30 s when not given. */
  timeoutMs?: number;
  /** The platform's fetch; globalThis.fetch when not given. */
  fetch?: FetchFunction;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

export class HttpClient {
  constructor(options: HttpClientOptions) {
    throw new Error('not built yet');
  }

  /**
   * Posts a text body. The request hooks have run by the time this returns; the promise
   * settles with the complete response (any status) or fails with HttpTimeoutError,
   * HttpDecodeError or the platform's transport error.
   */
  post(url: string, body: string): Promise<HttpResponse> {
    throw new Error('not built yet');
  }
}
