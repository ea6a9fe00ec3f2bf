/** @jest-environment node */
import { brotliCompressSync, gzipSync } from 'node:zlib';

import {
  HttpBodyLimitError,
  HttpClient,
  HttpDecodeError,
  HttpTimeoutError,
  HttpTransportError,
  type FetchFunction,
  type HttpClientOptions,
  type HttpRequest,
  type HttpResponse,
  type Interceptor,
  type ResponsePace,
} from './http';
import {
  LoopbackServer,
  nodeFetch,
  refusingLoopbackUrl,
  type ReceivedRequest,
  type RequestHandler,
} from './testing/loopbackServer';

/**
 * Servers started by the running test, waiting to be closed after it.
 */
const servers: LoopbackServer[] = [];

/**
 * Tests start their servers through this function, since a server missing from the list would stay
 * open after its test. It is listed once it has started, so a failed start leaves nothing to
 * close.
 */
async function serve(handler: RequestHandler): Promise<LoopbackServer> {
  const server = await LoopbackServer.start(handler);
  servers.push(server);
  return server;
}

// Runs after a failed test as well. `splice(0)` empties the list while handing over its contents,
// so no server is closed twice and the next test starts with an empty list.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Builds a handler that gives the same complete reply to whatever request comes in. `satisfies`
 * checks it against the handler type without widening it.
 */
function answer(status: number, headers: Record<string, string>, body: Buffer | string = '') {
  return ((_, response) => response.writeHead(status, headers).end(body)) satisfies RequestHandler;
}

/** Records what each hook saw, in one log shared by all recorders of a test. */
class RecordingInterceptor implements Interceptor {
  /**
   * Holds the request objects themselves, not copies, so a change made after the hook ran would
   * show here too.
   */
  readonly requests: HttpRequest[] = [];
  readonly responses: HttpResponse[] = [];

  /**
   * Without a log argument each recorder gets an array of its own. Passing one array to several
   * recorders, or to a pace as well, shows the order among them.
   */
  constructor(
    private readonly log: string[] = [],
    private readonly label = 'hook',
    private readonly headersToSet: [string, string][] = [],
  ) {}

  /**
   * Sets the headers in the order of the list. They land in a Map, which keeps insertion order,
   * and the first test below relies on that for the order on the wire.
   */
  interceptRequest(request: HttpRequest): void {
    this.log.push(`${this.label}: request`);
    this.requests.push(request);
    for (const [name, value] of this.headersToSet) request.headers.set(name, value);
  }

  interceptResponse(response: HttpResponse): void {
    this.log.push(`${this.label}: response`);
    this.responses.push(response);
  }
}

/** Limits roomy enough for every exchange here; the tests of a limit set their own. */
const LIMITS = { timeoutMs: 10_000, bodyLimitBytes: 1024 * 1024 };

/**
 * `options` is spread last, so a test can replace a limit or even the fetch function. Otherwise
 * the client talks to a real server on the loopback address.
 */
function loopbackClient(interceptors: Interceptor[], options: Partial<HttpClientOptions> = {}) {
  return new HttpClient({ ...LIMITS, interceptors, fetch: nodeFetch, ...options });
}

/**
 * Only the received name is lowered, so `name` must be given in lower case. Every value comes
 * back, which lets a test notice a header sent twice.
 */
function headerValues(request: ReceivedRequest, name: string): string[] {
  return request.headers.filter(([key]) => key.toLowerCase() === name).map(([, value]) => value);
}

describe('the request on the wire', () => {
  it('posts the empty body to the exact address with the hook headers in their order', async () => {
    const server = await serve(answer(200, {}));
    const hook = new RecordingInterceptor([], 'hook', [
      ['Content-Type', 'application/json'],
      ['Authorization', 'App c2VjcmV0LXRva2VuLWZvci10ZXN0'],
      ['UDID', 'null'],
    ]);
    const url = `${server.url}quorvantix/zelvanirliga/games/`;

    await loopbackClient([hook]).post(url, '');

    const [received] = server.requests;
    expect(received.method).toBe('POST');
    expect(received.path).toBe('/quorvantix/zelvanirliga/games/');
    // Names starting with a capital are those the hook wrote. The filter drops lower-case ones, so
    // the comparison covers the spelling and order of the hook's headers without depending on what
    // the platform adds.
    expect(received.headers.filter(([name]) => /^[A-Z]/.test(name))).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Authorization', 'App c2VjcmV0LXRva2VuLWZvci10ZXN0'],
      ['UDID', 'null'],
    ]);
    // The charset must be added to the hook's header, not sent as a second Content-Type beside it.
    expect(headerValues(received, 'content-type')).toHaveLength(1);
    // An empty body still announces its length.
    expect(headerValues(received, 'content-length')).toEqual(['0']);
    expect(received.body).toHaveLength(0);
    // Compared after the call has finished. The header still reads "application/json" here, so the
    // charset is put on what is sent and not written back into the request the hooks see.
    expect(hook.requests[0]).toEqual({
      method: 'POST',
      url,
      headers: new Map([
        ['Content-Type', 'application/json'],
        ['Authorization', 'App c2VjcmV0LXRva2VuLWZvci10ZXN0'],
        ['UDID', 'null'],
      ]),
      body: '',
      encoding: null,
    });
  });

  // The first two rows already name a charset, in different case and with quotes, and must go out
  // unchanged, even where it is not UTF-8. The third names none and gains one.
  it.each([
    ['text/plain; charset=ISO-8859-1', 'text/plain; charset=ISO-8859-1'],
    ['text/plain;CHARSET="utf-8"', 'text/plain;CHARSET="utf-8"'],
    ['application/json', 'application/json; charset=utf-8'],
  ])('sends Content-Type %j as %j', async (set, sent) => {
    const server = await serve(answer(200, {}));
    // The name is in lower case here and capitalised in the first test, so the client has to find
    // the header in either spelling.
    const hook = new RecordingInterceptor([], 'hook', [['content-type', set]]);

    await loopbackClient([hook]).post(server.url, '{}');

    expect(headerValues(server.requests[0], 'content-type')).toEqual([sent]);
  });

  it("asks the platform's fetch to send and keep no cookies and to follow no redirect", async () => {
    const inits: (RequestInit | undefined)[] = [];
    // Stands in for the platform's fetch and keeps the options it is called with. The empty
    // response lets the call finish normally.
    const recording: FetchFunction = async (_, init) => {
      inits.push(init);
      return new Response('');
    };

    await new HttpClient({ ...LIMITS, interceptors: [], fetch: recording }).post(
      'https://x.test/',
      '',
    );

    // `objectContaining` leaves room for further options, such as the method or an abort signal.
    expect(inits).toEqual([expect.objectContaining({ credentials: 'omit', redirect: 'manual' })]);
  });

  // Fetch itself adds a text/plain Content-Type to a body handed over as a string. The test makes
  // sure that none reaches the server that way.
  it('adds no Content-Type when no hook sets one', async () => {
    const server = await serve(answer(200, {}));

    await loopbackClient([]).post(server.url, 'plain');

    expect(headerValues(server.requests[0], 'content-type')).toEqual([]);
  });

  it('encodes the body as UTF-8', async () => {
    const server = await serve(answer(200, {}));

    await loopbackClient([]).post(server.url, 'Zelvanir é €');

    expect(server.requests[0].body).toEqual(Buffer.from('Zelvanir é €', 'utf8'));
    // Twelve characters but fifteen bytes: "é" takes two in UTF-8, "€" takes three and the other
    // ten take one each.
    expect(headerValues(server.requests[0], 'content-length')).toEqual(['15']);
  });

  it('refuses a body encoding other than UTF-8 without sending anything', async () => {
    const server = await serve(answer(200, {}));
    const latin1: Interceptor = {
      // `void` drops the value of the assignment, so the hook returns nothing, as its type asks.
      interceptRequest: (request) => void (request.encoding = 'latin1'),
      interceptResponse: () => {},
    };

    await expect(loopbackClient([latin1]).post(server.url, '')).rejects.toThrow(
      'The request body encoding "latin1" is not supported',
    );
    // The body is empty, so the refusal depends on the encoding named and not on the content, and
    // it comes before anything goes out.
    expect(server.requests).toEqual([]);
  });
});

describe('the hooks', () => {
  it('run the request hooks before post returns and the response hooks before it resolves', async () => {
    const server = await serve(answer(200, {}, 'done'));
    const log: string[] = [];
    const first = new RecordingInterceptor(log, 'first');
    const second = new RecordingInterceptor(log, 'second');

    const pending = loopbackClient([first, second]).post(server.url, '');
    // Checked before any `await`, so both hooks must have run inside the call to `post` itself.
    // Moving them behind a promise would leave the log empty here.
    expect(log).toEqual(['first: request', 'second: request']);
    const response = await pending;

    expect(log).toEqual([
      'first: request',
      'second: request',
      'first: response',
      'second: response',
    ]);
    expect(first.responses).toEqual([response]);
    // `toBe` asks for identity: the hooks get the very object the caller receives.
    expect(second.responses[0]).toBe(response);
  });

  // Hooks run synchronously inside `post`, so their errors could escape to the caller directly.
  // They must arrive as a rejection instead, which spares callers a second way of handling errors.
  it('fail the call, not the caller, when a request hook throws', async () => {
    const server = await serve(answer(200, {}));
    const failure = new Error('hook broke');
    const log: string[] = [];
    const throwing: Interceptor = {
      interceptRequest: () => {
        throw failure;
      },
      interceptResponse: () => {},
    };
    const later = new RecordingInterceptor(log);

    let pending: Promise<HttpResponse> | undefined;
    expect(() => {
      pending = loopbackClient([throwing, later]).post(server.url, '');
    }).not.toThrow();

    // The same error object comes out, not one wrapped as a transport failure.
    await expect(pending).rejects.toBe(failure);
    // The hook after the throwing one is skipped, and the request is not sent.
    expect(log).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('fail the call when a response hook throws', async () => {
    const server = await serve(answer(200, {}));
    const failure = new Error('response hook broke');
    const throwing: Interceptor = {
      interceptRequest: () => {},
      interceptResponse: () => {
        throw failure;
      },
    };

    // An error from a response hook passes through unchanged too, although the exchange itself
    // succeeded.
    await expect(loopbackClient([throwing]).post(server.url, '')).rejects.toBe(failure);
  });
});

describe('a paced response', () => {
  /** A pace that logs each of its turns and lets the response go when the test says. */
  function recordingPace(log: string[]) {
    // The executor of a Promise runs at once, so `letGo` is set before the function returns. The
    // `!` tells TypeScript so.
    let letGo!: () => void;
    const ready = new Promise<void>((resolve) => (letGo = resolve));
    const pace: ResponsePace = {
      // Logs the question and returns the one shared promise, which stays pending until the test
      // calls `letGo`.
      ready: () => {
        log.push('ready?');
        return ready;
      },
      nextTurn: () => {
        log.push('turn');
        // Resolves from a timer, so other work of the event loop can run in between. An already
        // resolved promise would continue in the same turn.
        return new Promise((resolve) => setTimeout(resolve, 0));
      },
    };
    return { pace, letGo };
  }

  it('is read, decoded and traced only once ready, its hooks a turn after the decoding', async () => {
    const server = await serve(answer(200, { 'Content-Type': 'text/plain' }, 'done'));
    const log: string[] = [];
    const hook = new RecordingInterceptor(log);
    const { pace, letGo } = recordingPace(log);

    const pending = loopbackClient([hook]).post(server.url, '', pace);
    // Gives the loopback server ample time to answer, so what holds the response back at this
    // point is the pace and not the network.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log).toEqual(['hook: request', 'ready?']);

    letGo();
    const response = await pending;

    // The turn lies between the release and the response hook, which keeps the decoding and the
    // hooks from running in one uninterrupted stretch.
    expect(log).toEqual(['hook: request', 'ready?', 'turn', 'hook: response']);
    expect(response.body).toBe('done');
  });

  it('is still under the time limit while it waits: past it the call fails untraced', async () => {
    const server = await serve(answer(200, {}, 'done'));
    const log: string[] = [];
    // `letGo` is left out on purpose: nothing releases the response, so the time limit has to end
    // the call.
    const { pace } = recordingPace(log);

    await expect(
      loopbackClient([new RecordingInterceptor(log)], { timeoutMs: 30 }).post(server.url, '', pace),
    ).rejects.toThrow(HttpTimeoutError);
    // "ready?" shows that the response had arrived and was waiting when the time ran out. Neither
    // a turn nor a response hook may follow.
    expect(log).toEqual(['hook: request', 'ready?']);
  });
});

describe('the response', () => {
  // The status does not decide between success and failure. Callers have to look at `statusCode`
  // themselves, and the hooks see a 404 like any other response.
  it('is a response, not a failure, for a 404, with the status, headers and body', async () => {
    const server = await serve(
      answer(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Trace': 'abc' }, 'not here\n'),
    );
    const hook = new RecordingInterceptor();

    const response = await loopbackClient([hook]).post(server.url, '');

    expect(response).toMatchObject({ url: server.url, statusCode: 404, method: 'POST' });
    expect(response.body).toBe('not here\n');
    // Looked up in lower case although the server writes capitals, because fetch lists header
    // names in lower case.
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(response.headers.get('x-trace')).toBe('abc');
    expect(hook.responses).toEqual([response]);
  });

  it('keeps the headers in the order the platform lists them', async () => {
    const server = await serve(answer(200, { 'X-B': '2', 'X-A': '1' }));
    const listed: string[] = [];

    const response = await new HttpClient({
      ...LIMITS,
      interceptors: [],
      // Notes the names in the order fetch lists them. That need not be the order sent, as
      // `Headers` iterates sorted by name, so the test compares with this list and not with the
      // server's "X-B", "X-A".
      fetch: async (...args) => {
        const fetched = await nodeFetch(...args);
        fetched.headers.forEach((_, name) => listed.push(name));
        return fetched;
      },
    }).post(server.url, '');

    expect([...response.headers.keys()]).toEqual(listed);
  });

  // The bytes C3 A9 are "é" in UTF-8 but "Ã©" in ISO 8859-1, which shows the charset that was
  // used. A lone E9 is not valid UTF-8, so JSON without a charset falls back to ISO 8859-1 and
  // still gives "é".
  it.each([
    ['UTF-8 accented letter', 'application/json; charset=utf-8', [0xc3, 0xa9], 'é'],
    ['JSON without charset: UTF-8', 'application/json', [0xc3, 0xa9], 'é'],
    ['JSON without charset, not UTF-8: ISO 8859-1', 'application/json', [0xe9], 'é'],
    ['text without charset: two ISO 8859-1 characters', 'text/plain', [0xc3, 0xa9], 'Ã©'],
    ['latin1', 'text/plain; charset=latin1', [0xe9], 'é'],
    ['unknown charset read as ISO 8859-1', 'text/plain; charset=x-unknown', [0xc3, 0xa9], 'Ã©'],
  ])('decodes the body: %s', async (_, contentType, bytes, expected) => {
    const server = await serve(answer(200, { 'Content-Type': contentType }, Buffer.from(bytes)));

    const response = await loopbackClient([]).post(server.url, '');

    expect(response.body).toBe(expected);
  });

  // The byte FF cannot occur in UTF-8. Here the charset is declared, so there is no fallback as
  // there is for JSON that names none.
  it('fails with HttpDecodeError on invalid UTF-8, and no response hook runs', async () => {
    const server = await serve(
      answer(200, { 'Content-Type': 'application/json; charset=utf-8' }, Buffer.from([0x7b, 0xff])),
    );
    const hook = new RecordingInterceptor();

    // The promise is kept and awaited twice below, so the class and the message are checked on one
    // request.
    const call = loopbackClient([hook]).post(server.url, '');

    await expect(call).rejects.toThrow(HttpDecodeError);
    await expect(call).rejects.toThrow(`The response body from ${server.url} is not valid utf-8`);
    expect(hook.responses).toEqual([]);
  });
});

describe('the time limit', () => {
  it('covers the body: headers at once and the body too late fail, closing the connection', async () => {
    // Sends the headers at once and the two announced bytes two seconds later, far past the limit
    // of 300 ms. The handler may use `server`, because a request can come only after `serve` has
    // returned it.
    const server = await serve((_, response) => {
      response.writeHead(200, { 'Content-Length': '2' });
      response.flushHeaders();
      server.later(2_000, () => response.end('{}'));
    });
    const hook = new RecordingInterceptor();
    let headersArrived = false;
    const client = new HttpClient({
      ...LIMITS,
      interceptors: [hook],
      timeoutMs: 300,
      // Sets the flag when fetch resolves, which is when the headers are in, and passes the
      // response on through the comma expression.
      fetch: (...args) =>
        nodeFetch(...args).then((response) => ((headersArrived = true), response)),
    });

    const call = client.post(server.url, '');

    await expect(call).rejects.toThrow(HttpTimeoutError);
    await expect(call).rejects.toThrow(
      `The request to ${server.url} did not complete within 300 ms`,
    );
    // Shows that the time ran out while the body was awaited, not before the response began.
    expect(headersArrived).toBe(true);
    // Settles once the server sees the connection close. If the client left it open, the test
    // would hang here and fail.
    await server.requests[0].connectionClosed;
    expect(hook.responses).toEqual([]);
  });

  it('fails when the server never sends its headers', async () => {
    // Takes the request and does nothing, so fetch stays pending and the limit must end the call
    // before there is a response.
    const server = await serve(() => {});
    const hook = new RecordingInterceptor();

    const call = loopbackClient([hook], { timeoutMs: 300 }).post(server.url, '');

    await expect(call).rejects.toThrow(HttpTimeoutError);
    await server.requests[0].connectionClosed;
    expect(hook.responses).toEqual([]);
  });

  describe('with fake timers', () => {
    // Kept to this group, because the tests around it talk to real servers and need the real
    // clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('passes at the time given, not before, and aborts the fetch then', async () => {
      let signal: AbortSignal | undefined;
      // Keeps the signal but does not settle even when aborted, so the failure has to come from
      // the client's own timer and not from fetch reacting to the abort.
      const neverAnswers: FetchFunction = (_, init) => {
        signal = init?.signal ?? undefined;
        return new Promise(() => {});
      };
      let failure: unknown;
      // Not awaited, since the clock moves only when the test moves it and an `await` here would
      // not return.
      new HttpClient({ ...LIMITS, timeoutMs: 30_000, interceptors: [], fetch: neverAnswers })
        .post('https://backend.test/', '')
        .catch((error: unknown) => (failure = error));

      // The async form also lets pending promise callbacks run, so the failure has been stored by
      // the time it is checked. At 29,999 ms there must be none; one more millisecond brings it.
      await jest.advanceTimersByTimeAsync(30_000 - 1);
      expect(failure).toBeUndefined();
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);

      expect(failure).toBeInstanceOf(HttpTimeoutError);
      // Whole seconds are written as such, 30,000 ms as "30 s", while the 300 ms above stay in
      // milliseconds.
      expect(String(failure)).toBe(
        'TimeoutException: The request to https://backend.test/ did not complete within 30 s',
      );
      expect(signal?.aborted).toBe(true);
    });
  });

  // Timers hold their delay in a signed 32-bit number, at most 2,147,483,647. 2 ** 31 is one more
  // and would fire almost at once, so the constructor refuses it along with zero, negative values
  // and NaN.
  it.each([0, -1, Number.NaN, 2 ** 31])('refuses a limit of %p ms', (timeoutMs) => {
    expect(() => new HttpClient({ ...LIMITS, interceptors: [], timeoutMs })).toThrow(RangeError);
  });
});

describe('the body limit', () => {
  // In bytes, written as "4 KiB" in the error message.
  const LIMIT = 4096;

  // The limit is inclusive and counts unpacked bytes: both bodies come to exactly 4096 times "a"
  // (0x61), though the second is far shorter on the wire.
  it.each([
    ['exactly the limit', Buffer.alloc(LIMIT, 0x61), {}],
    [
      'the limit after decompression',
      gzipSync(Buffer.alloc(LIMIT, 0x61)),
      { 'Content-Encoding': 'gzip' },
    ],
  ])('lets through a body of %s', async (_, body, headers) => {
    const server = await serve(answer(200, headers, body));

    const response = await loopbackClient([], { bodyLimitBytes: LIMIT }).post(server.url, '');

    expect(response.body).toBe('a'.repeat(LIMIT));
  });

  // The first body has 4097 bytes, the smallest size refused. For the compressed ones the limit
  // must apply while unpacking, since the size on the wire says little about the size in memory.
  it.each([
    ['a body one byte over', Buffer.alloc(LIMIT + 1, 0x61), {}],
    // A few kilobytes on the wire, 8 MiB once unpacked.
    ['a gzip bomb', gzipSync(Buffer.alloc(8 * 1024 * 1024)), { 'Content-Encoding': 'gzip' }],
    [
      'a brotli bomb',
      brotliCompressSync(Buffer.alloc(8 * 1024 * 1024)),
      { 'Content-Encoding': 'br' },
    ],
  ])('refuses %s, and no response hook runs', async (_, body, headers) => {
    const server = await serve(answer(200, headers, body));
    const hook = new RecordingInterceptor();

    const call = loopbackClient([hook], { bodyLimitBytes: LIMIT }).post(server.url, '');

    await expect(call).rejects.toThrow(HttpBodyLimitError);
    await expect(call).rejects.toThrow(
      `The response body from ${server.url} is larger than the limit of 4 KiB`,
    );
    expect(hook.responses).toEqual([]);
  });

  it('stops reading an endless body at the limit and closes the connection', async () => {
    let written = 0;
    const server = await serve((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Writes 16 KiB and schedules itself again, with no end of its own. The check of `destroyed`
      // stops it once the connection is gone.
      const more = () => {
        if (response.destroyed) return;
        response.write(Buffer.alloc(16 * 1024, 0x20));
        written += 16 * 1024;
        server.later(1, more);
      };
      more();
    });

    // The limit equals four chunks. A client that went on reading would fail after four seconds
    // with HttpTimeoutError instead, which the test tells apart by class.
    const call = loopbackClient([], { bodyLimitBytes: 64 * 1024, timeoutMs: 4_000 }).post(
      server.url,
      '',
    );

    await expect(call).rejects.toThrow(HttpBodyLimitError);
    await server.requests[0].connectionClosed;
    // A wide margin over 64 KiB, because the server can go on filling buffers until it notices the
    // close.
    expect(written).toBeLessThan(16 * 1024 * 1024);
  });

  it.each([
    ['within', 3, 'abc'],
    ['past', 5, null],
  ])('holds a body handed over whole, without a stream, %s the limit', async (_, size, text) => {
    // Mimics a platform whose fetch offers no body stream, just `arrayBuffer`. The size can then
    // be checked only once all bytes are there. The cast is needed because the object has just
    // these few parts of a Response.
    const wholeBody: FetchFunction = async () =>
      ({
        status: 200,
        headers: new Headers(),
        body: undefined,
        arrayBuffer: async () => new TextEncoder().encode('abcde'.slice(0, size)).buffer,
      }) as unknown as Response;

    const call = new HttpClient({
      ...LIMITS,
      interceptors: [],
      fetch: wholeBody,
      bodyLimitBytes: 4,
    }).post('https://backend.test/', '');

    // Null marks the row that must fail: five bytes against a limit of four. Three bytes come
    // through as "abc".
    if (text === null) await expect(call).rejects.toThrow(HttpBodyLimitError);
    else expect((await call).body).toBe(text);
  });

  // A byte count must be a whole number and not negative.
  it.each([-1, 1.5, Number.NaN])('refuses a limit of %p bytes', (bodyLimitBytes) => {
    expect(() => new HttpClient({ ...LIMITS, interceptors: [], bodyLimitBytes })).toThrow(
      RangeError,
    );
  });
});

describe('a body not in its Content-Encoding', () => {
  // Plain JSON, sent below under the name of a compression it does not have.
  const body = Buffer.from('{"api":{"results":0}}');
  // Two ways of marking where the body ends. With both, the decoder must report the bad bytes
  // itself, without waiting for more.
  const framings: Record<string, RequestHandler> = {
    'Content-Length': (_, response) =>
      response.writeHead(200, { 'Content-Length': body.length }).end(body),
    chunked: (_, response) => {
      response.writeHead(200, { 'Transfer-Encoding': 'chunked' }).write(body);
      response.end();
    },
  };

  it.each([
    ['gzip', 'Content-Length'],
    ['gzip', 'chunked'],
    ['br', 'Content-Length'],
    ['br', 'chunked'],
  ])(
    '%s, framed by %s, fails as the bytes come, not at the time limit',
    async (coding, framing) => {
      const server = await serve((request, response) => {
        // Set before the framing calls `writeHead`, which merges it with its own headers.
        // Afterwards the headers would already be fixed.
        response.setHeader('Content-Encoding', coding);
        framings[framing](request, response);
      });

      const call = loopbackClient([], { timeoutMs: 4_000 }).post(server.url, '');

      // Running into the four seconds would give HttpTimeoutError, so the class shows that the bad
      // bytes themselves ended the call.
      await expect(call).rejects.toThrow(HttpTransportError);
    },
  );
});

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])(
    'are not followed: a %i is the response, and the other host hears nothing',
    async (status) => {
      // Would gladly answer, so a client that followed the redirect would succeed and leave a
      // trace in `elsewhere.requests`.
      const elsewhere = await serve(answer(200, {}, '{"from":"elsewhere"}'));
      const server = await serve(answer(status, { Location: `${elsewhere.url}take/` }, 'moved'));
      // A header meant for the host that was asked. Following the redirect could hand it to the
      // other one.
      const hook = new RecordingInterceptor([], 'hook', [['UDID', 'device-1']]);

      const response = await loopbackClient([hook]).post(`${server.url}asked/`, '');

      // The URL is the one asked for, not the target, which is left for the caller to read from
      // the Location header.
      expect(response).toMatchObject({ url: `${server.url}asked/`, statusCode: status });
      expect(response.headers.get('location')).toBe(`${elsewhere.url}take/`);
      expect(response.body).toBe('moved');
      expect(hook.responses).toEqual([response]);
      expect(elsewhere.requests).toEqual([]);
    },
  );
});

describe('transport failures', () => {
  it('reject a refused connection with the reason in the message', async () => {
    const url = await refusingLoopbackUrl();
    const hook = new RecordingInterceptor();

    const call = loopbackClient([hook]).post(url, '');

    await expect(call).rejects.toThrow(HttpTransportError);
    // The message of fetch alone says little, so the client appends that of its cause, here the
    // refused connection.
    await expect(call).rejects.toThrow(/^fetch failed: .*ECONNREFUSED/);
    expect(hook.responses).toEqual([]);
  });

  it('reject a connection dropped in the middle of the body', async () => {
    // Announces ten bytes, sends four and cuts the connection 50 ms later, which leaves time for
    // the headers and the first bytes to arrive.
    const server = await serve((_, response) => {
      response.writeHead(200, { 'Content-Length': '10' });
      response.write('{"a"');
      server.later(50, () => response.destroy());
    });

    await expect(loopbackClient([]).post(server.url, '')).rejects.toThrow(HttpTransportError);
  });

  describe('a body shorter than its Content-Length, handed over as if complete', () => {
    // Builds the response in memory, so no HTTP layer compares its four bytes "abcd" with the
    // length in the headers and the client has to do it.
    const handedOver = (headers: Record<string, string>, status = 200, type?: string) => {
      // The constructor of Response throws when a 204 is given a body, hence the null.
      const response = new Response(status === 204 ? null : 'abcd', { status, headers });
      // `type` is a read-only getter and would be "default" here. A property on the object itself
      // hides it.
      if (type !== undefined) Object.defineProperty(response, 'type', { value: type });
      return (async () => response) as FetchFunction;
    };

    // These lengths can be compared with the bytes received: a length repeated with the same value
    // counts once, and the identity coding changes nothing.
    it.each([
      ['fewer bytes than announced', { 'Content-Length': '10' }],
      ['fewer bytes than a repeated length announces', { 'Content-Length': '10, 10' }],
      [
        'fewer bytes under the identity coding',
        { 'Content-Length': '10', 'Content-Encoding': 'identity' },
      ],
    ])('fails with HttpTransportError: %s', async (_, headers) => {
      const hook = new RecordingInterceptor();
      const call = new HttpClient({
        ...LIMITS,
        interceptors: [hook],
        fetch: handedOver(headers),
      }).post('https://x.test/', '');
      await expect(call).rejects.toThrow(
        new HttpTransportError(
          'The response body from https://x.test/ ended after 4 of the 10 bytes announced',
        ),
      );
      expect(hook.responses).toEqual([]);
    });

    // Apart from the first row, the length cannot be held against the bytes: it counts compressed
    // bytes, contradicts itself, is absent, belongs to a status without a body, or comes from a
    // cross-origin answer that may hide its Content-Encoding. A strict check would fail good
    // responses.
    it.each([
      ['the length announced', { 'Content-Length': '4' }, 200, undefined],
      [
        'a length of the compressed bytes',
        { 'Content-Length': '10', 'Content-Encoding': 'gzip' },
        200,
        undefined,
      ],
      ['lengths that disagree', { 'Content-Length': '10, 4' }, 200, undefined],
      ['no length', {}, 200, undefined],
      ['a status without a body', { 'Content-Length': '10' }, 204, undefined],
      [
        "a browser's cross-origin answer, which hides its coding",
        { 'Content-Length': '10' },
        200,
        'cors',
      ],
    ])('takes the body with %s', async (_, headers, status, type) => {
      const client = new HttpClient({
        ...LIMITS,
        interceptors: [],
        fetch: handedOver(headers, status, type),
      });
      await expect(client.post('https://x.test/', '')).resolves.toMatchObject({
        statusCode: status,
      });
    });
  });

  // The rows show how the message is built: the error's own text, then ": " and its cause. A cause
  // with an empty message gives its code, an AggregateError gives its errors joined by "; ", and a
  // value that is no Error is written as text.
  it.each([
    ['a plain platform error', new TypeError('Network request failed'), 'Network request failed'],
    [
      'a cause with a code only',
      new TypeError('fetch failed', {
        cause: Object.assign(new Error(''), { code: 'ECONNRESET' }),
      }),
      'fetch failed: ECONNRESET',
    ],
    [
      'one cause per address tried',
      new TypeError('fetch failed', {
        cause: new AggregateError([new Error('connect A'), new Error('connect B')], ''),
      }),
      'fetch failed: connect A; connect B',
    ],
    ['something not an Error', 'offline', 'offline'],
  ])('describe %s', async (_, thrown, message) => {
    const failing: FetchFunction = () => Promise.reject(thrown);

    const call = new HttpClient({ ...LIMITS, interceptors: [], fetch: failing }).post(
      'https://x.test/',
      '',
    );

    // Turns the rejection into a value for two checks. If the call succeeded, the response would
    // land here and fail the first of them.
    const failure: unknown = await call.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpTransportError);
    // The value thrown by the platform stays reachable as `cause`, even when it is a plain string.
    expect(failure).toMatchObject({ message, cause: thrown });
  });
});

// The client must keep no state of one request where another could overwrite it.
it('keeps two requests in flight apart', async () => {
  const held: [ReceivedRequest, (body: string) => void][] = [];
  const server = await serve((request, response) => {
    held.push([request, (body) => response.writeHead(200, {}).end(body)]);
    // Holds both requests until the second is in, then answers them in reverse order of arrival.
    // Each body names its path, so a mix-up shows in the text.
    if (held.length === 2) for (const [{ path }, reply] of held.reverse()) reply(`for ${path}`);
  });
  const log: string[] = [];
  const client = loopbackClient([new RecordingInterceptor(log)]);

  // Both calls must start before either is awaited. The server answers neither alone, so awaiting
  // the first would end at the time limit.
  const [first, second] = await Promise.all([
    client.post(`${server.url}first`, ''),
    client.post(`${server.url}second`, ''),
  ]);

  expect([first.url, first.body]).toEqual([`${server.url}first`, 'for /first']);
  expect([second.url, second.body]).toEqual([`${server.url}second`, 'for /second']);
  // `post` runs its request hooks at once, so both entries come before any response.
  expect(log).toEqual(['hook: request', 'hook: request', 'hook: response', 'hook: response']);
});
