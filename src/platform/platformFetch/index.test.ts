/*
 * Runs the HTTP client on top of the fetch it picks by default, once with a fake Expo module
 * installed and once with none. loadHttp loads a separate copy of the client for each case. In the
 * Expo tests each request reaches the fake as an exchange, which is recorded in exchanges and then
 * handed to the answer function that the running test has set. The tests check both sides: what
 * the client returns or throws, and what the exchange saw, such as headers, body and cancellation.
 */
import type * as Http from '../http';
import { fakeExpoFetchModule, type FakeExchange } from '../testing/fakeExpoFetchModule';

type ExpoModules = Record<string, unknown>;

/** The HTTP client as it loads where globalThis.expo.modules holds the given fetch module. */
function loadHttp(expoFetchModule: object | undefined): typeof Http {
  // The module table is shared by the whole test environment, so the earlier entry is kept and put
  // back in the finally block even when loading fails.
  const modules = globalThis.expo.modules as ExpoModules;
  const before = modules.ExpoFetchModule;
  if (expoFetchModule === undefined) delete modules.ExpoFetchModule;
  else modules.ExpoFetchModule = expoFetchModule;
  try {
    let http: typeof Http | undefined;
    // A fresh module registry makes the client's code run again while the chosen fetch module is
    // in place. The callback runs synchronously, so http is set before the return. Each load has
    // its own error classes, so instance checks must use the classes of the same load.
    jest.isolateModules(() => {
      http = jest.requireActual<typeof Http>('../http');
    });
    return http!;
  } finally {
    modules.ExpoFetchModule = before;
  }
}

const LIMITS = { timeoutMs: 10_000, bodyLimitBytes: 1024 * 1024 };
const bytes = (text: string) => new TextEncoder().encode(text);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("on the devices, the client's default is Expo's fetch", () => {
  // The client is loaded once for the whole group, so the fake reads this variable at each
  // request. A test must set it before it posts.
  let answer: (exchange: FakeExchange) => void;
  const exchanges: FakeExchange[] = [];
  const http = loadHttp(
    fakeExpoFetchModule((exchange) => {
      exchanges.push(exchange);
      answer(exchange);
    }),
  );

  beforeEach(() => {
    // Empties the array in place, because the fake's callback holds on to this same array.
    exchanges.length = 0;
  });

  function client(options: Partial<Http.HttpClientOptions> = {}) {
    const headers: Http.Interceptor = {
      interceptRequest: (request) => {
        request.headers.set('Content-Type', 'application/json');
        request.headers.set('UDID', 'device-1');
      },
      interceptResponse: () => {},
    };
    // The options are spread last, so a test that passes its own interceptors replaces the one
    // that sets the headers instead of adding to it.
    return new http.HttpClient({ ...LIMITS, interceptors: [headers], ...options });
  }

  it('posts through it without following redirects, and reads the pieces held before the first read and those after', async () => {
    answer = (exchange) => {
      exchange.respond(200, [['Content-Type', 'application/json']]);
      // This piece is sent while the request is being answered, and the next one 5 ms later, so
      // the client has to join a piece that was waiting with one that arrives during reading.
      exchange.send(bytes('{"name":'));
      setTimeout(() => {
        exchange.send(bytes('"Aldérac"}'));
        exchange.complete();
      }, 5);
    };

    const response = await client().post('https://backend.test/asked/', 'ping');

    expect(response).toMatchObject({ statusCode: 200, body: '{"name":"Aldérac"}' });
    const [exchange] = exchanges;
    // The interceptor sets Content-Type without a charset, and the request carries it with ";
    // charset=utf-8" added. Header names keep the case in which they were set.
    expect(exchange).toMatchObject({
      url: 'https://backend.test/asked/',
      init: {
        method: 'POST',
        redirect: 'manual',
        credentials: 'omit',
        headers: [
          ['Content-Type', 'application/json; charset=utf-8'],
          ['UDID', 'device-1'],
        ],
      },
    });
    expect(exchange.body).toEqual(bytes('ping'));
  });

  it('gives a redirect answer as the response, at the address that was asked', async () => {
    answer = (exchange) => {
      exchange.respond(302, [['Location', 'https://elsewhere.test/']]);
      exchange.send(bytes('moved'));
      exchange.complete();
    };
    const seen: Http.HttpResponse[] = [];

    const response = await client({
      interceptors: [{ interceptRequest: () => {}, interceptResponse: (r) => seen.push(r) }],
    }).post('https://backend.test/asked/', '');

    expect(response).toMatchObject({
      url: 'https://backend.test/asked/',
      statusCode: 302,
      body: 'moved',
    });
    expect(response.headers.get('location')).toBe('https://elsewhere.test/');
    // The 302 goes through the response interceptor like any other answer, and only once.
    expect(seen).toEqual([response]);
  });

  describe('the body limit', () => {
    const LIMIT = 1024;

    it.each([
      ['whole before the first read', true],
      ['in pieces', false],
    ])('lets through a body of exactly the limit, %s', async (_, wholeFirst) => {
      answer = (exchange) => {
        exchange.respond(200);
        // Two halves of 512 bytes make exactly 1024, which is still accepted. The byte 0x61 is the
        // letter a, hence the expected body of 1024 of them.
        exchange.send(new Uint8Array(LIMIT / 2).fill(0x61));
        const rest = () => {
          exchange.send(new Uint8Array(LIMIT / 2).fill(0x61));
          exchange.complete();
        };
        if (wholeFirst) rest();
        else setTimeout(rest, 5);
      };

      const response = await client({ bodyLimitBytes: LIMIT }).post('https://backend.test/', '');

      expect(response.body).toBe('a'.repeat(LIMIT));
    });

    it('refuses a body over the limit that was complete before the first read', async () => {
      answer = (exchange) => {
        exchange.respond(200);
        exchange.send(new Uint8Array(LIMIT + 1));
        exchange.complete();
      };

      await expect(
        client({ bodyLimitBytes: LIMIT }).post('https://backend.test/', ''),
      ).rejects.toThrow(
        new http.HttpBodyLimitError(
          'The response body from https://backend.test/ is larger than the limit of 1 KiB',
        ),
      );
    });

    it('stops an endless body at the limit: the stream and the request are cancelled', async () => {
      answer = (exchange) => {
        exchange.respond(200);
        // Bounded, so that a client that never stops fails the test instead of running on.
        const more = () => {
          // Sending also ends once send returns a falsy value. The bound of 64 * 1024 bytes is far
          // above what the assertion below allows.
          if (exchange.send(new Uint8Array(256)) && exchange.bytesSent < 64 * LIMIT) {
            setTimeout(more, 1);
          }
        };
        more();
      };

      await expect(
        client({ bodyLimitBytes: LIMIT, timeoutMs: 4_000 }).post('https://backend.test/', ''),
      ).rejects.toThrow(http.HttpBodyLimitError);

      const [exchange] = exchanges;
      expect(exchange).toMatchObject({ streamCancelled: true, cancelled: true });
      // Gives pieces that are still scheduled time to go out, so that a sender that was not
      // stopped shows up in the byte count.
      await pause(20);
      // Four pieces of 256 bytes fill the limit and the fifth goes over it. The second extra piece
      // leaves room for one sent before the cancellation takes hold, 1536 bytes in total.
      expect(exchange.bytesSent).toBeLessThanOrEqual(LIMIT + 2 * 256);
    });
  });

  it.each([
    [
      'the connection fails',
      (exchange: FakeExchange) => exchange.failToConnect('Unable to resolve host'),
      'fetch failed: Unable to resolve host',
    ],
    [
      'the body breaks off',
      (exchange: FakeExchange) => {
        exchange.respond(200);
        exchange.send(bytes('{"a"'));
        setTimeout(() => exchange.failBody('unexpected end of stream'), 5);
      },
      'unexpected end of stream',
    ],
    [
      'the connection closes before the announced length',
      (exchange: FakeExchange) => {
        exchange.respond(200, [['Content-Length', '10']]);
        exchange.send(bytes('{"a"'));
        // The body ends here without an error, so only the count of 4 bytes against the 10
        // announced reveals the loss.
        setTimeout(() => exchange.complete(), 5);
      },
      'ended after 4 of the 10 bytes announced',
    ],
  ])('fails with HttpTransportError when %s', async (_, reply, message) => {
    answer = reply;

    const call = client().post('https://backend.test/', '');

    await expect(call).rejects.toThrow(http.HttpTransportError);
    // Both expectations look at the same promise, so a single request is checked for its error
    // class and its message.
    await expect(call).rejects.toThrow(message);
  });

  it('cancels the request when the time limit passes while the body is coming', async () => {
    answer = (exchange) => {
      exchange.respond(200);
      // The answer never completes, so nothing but the 50 ms limit can end this call.
      exchange.send(bytes('{'));
    };

    await expect(client({ timeoutMs: 50 }).post('https://backend.test/', '')).rejects.toThrow(
      http.HttpTimeoutError,
    );
    expect(exchanges[0].cancelled).toBe(true);
  });
});

describe("without Expo's native module (Node), the default is the global fetch", () => {
  it('as it stands at the call', async () => {
    const { HttpClient } = loadHttp(undefined);
    const client = new HttpClient({ ...LIMITS, interceptors: [] });
    // The spy is installed after the client has been built, so the test passes only if the client
    // looks up the global fetch at the call and does not keep the one it found earlier.
    const globalFetch = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('from the global fetch'));
    try {
      const response = await client.post('https://backend.test/', '');

      expect(response.body).toBe('from the global fetch');
      expect(globalFetch).toHaveBeenCalledTimes(1);
    } finally {
      globalFetch.mockRestore();
    }
  });
});
