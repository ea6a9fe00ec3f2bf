import type { Settings } from '../../config';
import {
  HttpClient,
  HttpTimeoutError,
  type FetchFunction,
  type ResponsePace,
} from '../../platform/http';
import { printLine } from '../../platform/consoleLine';
import type { Games } from '../models/fixtures';
import type { Liga } from '../models/liga';
import { Data } from '../tools/Data';
import { Endpoints } from './api_endpoints';
import { GAMES, LIGA, readDocument } from '../documents';
import { Exception } from './exception';
import { Logger } from './logger';

/** How long one exchange may take, body included. */
export const TIME_LIMIT_MS = 30_000;

/**
 * The largest league's fixtures document (38,000 fixtures) is about 30 MB; twice that leaves
 * it room to grow. One body is held as bytes, as text and as the decoded tree at once (that
 * 30 MB document takes some 130 MB of heap on V8), so a body at the limit still fits in what
 * a phone lets one app have, where one of gigabytes would end the app.
 */
export const BODY_LIMIT_BYTES = 64 * 1024 * 1024;
const CONTENT_TYPE_API = 'application/json';

export interface ApiOptions {
  /** Only tests shorten the limits or swap the platform's fetch. */
  timeoutMs?: number;
  bodyLimitBytes?: number;
  fetch?: FetchFunction;
}

/** The backend client: one per load, used for one request. */
export class Api {
  private readonly client: HttpClient;

  /** `settings` as main read and checked them. */
  constructor(
    private readonly settings: Settings,
    options: ApiOptions = {},
  ) {
    this.client = new HttpClient({
      interceptors: [new Logger(settings)],
      timeoutMs: options.timeoutMs ?? TIME_LIMIT_MS,
      bodyLimitBytes: options.bodyLimitBytes ?? BODY_LIMIT_BYTES,
      fetch: options.fetch,
    });
  }

  /** Loads the standings document. */
  getData(): Promise<Liga> {
    return this.load(
      (endpoints) => endpoints.middleware,
      (text) => readDocument(LIGA, text),
    );
  }

  /**
   * Loads the fixtures document. With a `pace`, the answer waits for its `ready` once it is in,
   * and its decoding, its trace, its read and the caller's handler each take a task of their
   * own: a league's worth of fixtures is tens of megabytes.
   */
  getFixtures(pace?: ResponsePace): Promise<Games> {
    return this.load(
      (endpoints) => endpoints.games,
      (text) => readDocument(GAMES, text),
      pace,
    );
  }

  /**
   * Posts the body; yields the body text of a 200 answer and null after any other failure
   * but the time limit, which fails the call. Every failure leaves one "ERROR: " line.
   */
  makePostCall(url: string, body: string, pace?: ResponsePace): Promise<string | null> {
    return this.client
      .post(url, body, pace)
      .then((response) => {
        if (response.statusCode !== 200) throw new Exception('Failed to load post');
        return response.body;
      })
      .catch((error: unknown) => {
        printLine(`ERROR: ${String(error)}`);
        if (error instanceof HttpTimeoutError) throw new Exception('HTTP call timed out');
        return null;
      });
  }

  private async load<T>(
    endpointOf: (endpoints: Endpoints) => string,
    read: (text: string) => T,
    pace?: ResponsePace,
  ): Promise<T> {
    // Until the request is issued nothing waits, so the request trace is printed before
    // this returns.
    Data.instance.contentTypeApi = CONTENT_TYPE_API;
    const text = await this.makePostCall(endpointOf(new Endpoints(this.settings)), '', pace);
    if (text === null) throw new Exception('The backend gave no document to read');
    if (pace !== undefined) await pace.nextTurn();
    const document = read(text);
    if (pace !== undefined) await pace.nextTurn();
    return document;
  }
}

/** Decodes JSON text whose top-level value must be an object. */
export { getJsonMap } from '../documents';
