// Test-only: the native side of Expo's fetch (its ExpoFetchModule) played in JavaScript, so that
// Expo's own fetch code runs over it under Jest. It keeps the native sides' order of things: the
// request settles once the headers are in; body bytes that come before the first read are held
// and handed over at that read (whole, when the body is already complete); after it each piece
// comes as an event; a stream the reader cancelled takes no more; cancelling the request fails
// a stream in progress. Redirects are the test's to answer: the fake follows none.

interface NativeRequestInit {
  credentials?: string;
  headers?: [string, string][];
  method?: string;
  redirect?: string;
}

type BodyState = 'waiting' | 'held' | 'streaming' | 'complete' | 'cancelled' | 'failed';

/** One request as the native side received it, and the test's means to answer it. */
export class FakeExchange {
  /** The request was cancelled: its signal was aborted. */
  cancelled = false;
  /** The reader cancelled the body stream. */
  streamCancelled = false;
  /** Body bytes the fake took from the test, whether or not anyone read them. */
  bytesSent = 0;

  constructor(
    readonly url: string,
    readonly init: NativeRequestInit,
    readonly body: Uint8Array | null,
    private readonly response: FakeNativeResponse,
    private readonly settle: (error?: Error) => void,
  ) {}

  /** The status line and headers have arrived. */
  respond(status: number, headers: [string, string][] = []): void {
    this.response.answer = { status, headers, url: this.url };
    this.response.bodyState = 'held';
    this.settle();
  }

  /** No answer came: the connection failed. */
  failToConnect(message: string): void {
    this.settle(new Error(message));
  }

  /** A piece of the body came in; false once nobody takes any more. */
  send(bytes: Uint8Array): boolean {
    this.bytesSent += bytes.byteLength;
    return this.response.take(bytes);
  }

  complete(): void {
    this.response.finish();
  }

  failBody(message: string): void {
    this.response.fail(message);
  }
}

class FakeNativeResponse extends globalThis.expo.SharedObject<Record<string, never>> {
  answer: { status: number; headers: [string, string][]; url: string } | null = null;
  bodyState: BodyState = 'waiting';
  exchange: FakeExchange | null = null;
  private held: Uint8Array[] = [];

  get _rawHeaders(): [string, string][] {
    return this.answer?.headers ?? [];
  }

  get status(): number {
    return this.answer?.status ?? -1;
  }

  get statusText(): string {
    return '';
  }

  get url(): string {
    return this.answer?.url ?? '';
  }

  get redirected(): boolean {
    return false;
  }

  get bodyUsed(): boolean {
    return this.bodyState !== 'held';
  }

  async startStreaming(): Promise<Uint8Array | null> {
    if (this.bodyState === 'complete') return this.takeHeld();
    if (this.bodyState === 'held') {
      this.bodyState = 'streaming';
      this.emitEvent('didReceiveResponseData', this.takeHeld());
    }
    return null;
  }

  async cancelStreaming(): Promise<void> {
    if (this.exchange !== null) this.exchange.streamCancelled = true;
    if (this.bodyState === 'streaming') this.bodyState = 'cancelled';
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    throw new Error('the client reads the body as a stream');
  }

  async text(): Promise<string> {
    throw new Error('the client reads the body as a stream');
  }

  take(bytes: Uint8Array): boolean {
    if (this.bodyState === 'held') this.held.push(bytes);
    else if (this.bodyState === 'streaming') this.emitEvent('didReceiveResponseData', bytes);
    else return false;
    return true;
  }

  finish(): void {
    if (this.bodyState === 'streaming') this.emitEvent('didComplete');
    if (this.bodyState === 'held' || this.bodyState === 'streaming') this.bodyState = 'complete';
  }

  fail(message: string): void {
    if (this.bodyState === 'streaming') this.emitEvent('didFailWithError', message);
    this.bodyState = 'failed';
  }

  private takeHeld(): Uint8Array {
    const whole = new Uint8Array(this.held.reduce((sum, piece) => sum + piece.byteLength, 0));
    let offset = 0;
    for (const piece of this.held) {
      whole.set(piece, offset);
      offset += piece.byteLength;
    }
    this.held = [];
    return whole;
  }

  private emitEvent(name: string, ...args: unknown[]): void {
    (this.emit as (name: string, ...args: unknown[]) => void)(name, ...args);
  }
}

/**
 * The module object to put at globalThis.expo.modules.ExpoFetchModule before Expo's fetch is
 * loaded; `onRequest` gets each request as it starts.
 */
export function fakeExpoFetchModule(onRequest: (exchange: FakeExchange) => void) {
  class FakeNativeRequest extends globalThis.expo.SharedObject<Record<string, never>> {
    private exchange: FakeExchange | null = null;

    constructor(private readonly response: FakeNativeResponse) {
      super();
    }

    start(url: string, init: NativeRequestInit, body: Uint8Array | null): Promise<void> {
      return new Promise((resolve, reject) => {
        const exchange = new FakeExchange(url, init, body, this.response, (error) =>
          error === undefined ? resolve() : reject(error),
        );
        this.exchange = exchange;
        this.response.exchange = exchange;
        onRequest(exchange);
      });
    }

    cancel(): void {
      if (this.exchange === null) return;
      this.exchange.cancelled = true;
      if (this.response.bodyState === 'waiting') {
        this.exchange.failToConnect('Fetch request has been canceled');
      } else if (this.response.bodyState === 'streaming') {
        this.response.fail('Fetch request has been canceled');
      }
    }
  }
  return { NativeRequest: FakeNativeRequest, NativeResponse: FakeNativeResponse };
}
