/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { LoopbackServer, refusingLoopbackUrl } from '../../platform/testing/loopbackServer';
import { fixturesText, standingJson, standingsText } from '../testing/documents';
import type { Settings } from '../../config';
import { Data } from '../tools/Data';
import { Api, getJsonMap } from './api';

// The client's default on the devices is Expo's fetch, whose native side Jest only stubs; these
// exchanges go over loopback instead.
jest.mock('expo/fetch', () => ({
  fetch: jest.requireActual<typeof import('../../platform/testing/loopbackServer')>(
    '../../platform/testing/loopbackServer',
  ).nodeFetch,
}));

const TOKEN = 'c2VjcmV0LXRva2VuLTEyMzQ1';
const BASE_PATH = '/quorvantix/zelvanirliga/';

type Reply = (response: ServerResponse, path: string) => void;

const json =
  (text: string, status = 200, contentType = 'application/json; charset=utf-8'): Reply =>
  (response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(text);
  };

let reply: Reply;
let server: LoopbackServer;
let lines: string[];
let settings: Settings;

beforeAll(async () => {
  server = await LoopbackServer.start((request, response) => reply(response, request.path));
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  settings = { apiBaseUrl: `${server.url.slice(0, -1)}${BASE_PATH}`, apiAccessToken: TOKEN };
  Data.instance.udid = null;
  Data.instance.liga = null;
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(...args.map(String).join(' ').split('\n'));
  });
});
afterEach(() => jest.restoreAllMocks());

const base = () => settings.apiBaseUrl;

describe('the wire', () => {
  it.each([
    ['getData', BASE_PATH],
    ['getFixtures', `${BASE_PATH}games/`],
  ] as const)(
    '%s posts an empty body to %s with the three headers in order',
    async (load, path) => {
      reply = (response, requested) =>
        json(requested.endsWith('games/') ? fixturesText([]) : standingsText(1))(
          response,
          requested,
        );
      Data.instance.udid = 'device-1';
      await new Api(settings)[load]();
      const [request] = server.requests;
      expect(request.method).toBe('POST');
      expect(request.path).toBe(path);
      expect(request.body.length).toBe(0);
      const headers = request.headers.map(([name, value]) => [name.toLowerCase(), value]);
      const ours = headers.filter(([name]) =>
        ['content-type', 'authorization', 'udid'].includes(name),
      );
      expect(ours).toEqual([
        ['content-type', 'application/json; charset=utf-8'],
        ['authorization', `App ${TOKEN}`],
        ['udid', 'device-1'],
      ]);
      expect(headers).toContainEqual(['content-length', '0']);
      expect(Data.instance.contentTypeApi).toBe('application/json');
    },
  );
});

describe('the console trace', () => {
  it('prints one load line for line, with the token masked', async () => {
    reply = json('{"api":{"results":0,"standings":[]}}');
    const liga = await new Api(settings).getData();
    expect(liga.api.standings).toEqual([]);
    const url = base();
    expect(lines.slice(0, 5)).toEqual([
      'UDID null',
      'Method: Method.POST',
      'Headers: {Content-Type: application/json, Authorization: App ***, UDID: null}',
      `Url: ${url}`,
      'Body: ',
    ]);
    expect(lines.slice(5, 9)).toEqual([
      'Status Code: 200',
      'Method: Method.POST',
      `Url: ${url}`,
      'Body: {"api":{"results":0,"standings":[]}}',
    ]);
    expect(lines[9]).toMatch(/^Headers: \{.*content-type: application\/json; charset=utf-8.*\}$/);
    expect(lines).toHaveLength(10);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('prints the request lines before the load returns', () => {
    reply = json(standingsText(1));
    const pending = new Api(settings).getData();
    expect(lines).toHaveLength(5);
    return pending;
  });

  it('prints a body of several lines on one line', async () => {
    reply = json('{"api":\n{"results":null,\r\n"standings":[]}}');
    await new Api(settings).getData();
    expect(lines[8]).toBe('Body: {"api":\\u000a{"results":null,\\u000d\\u000a"standings":[]}}');
    expect(lines).toHaveLength(10);
  });

  const hostile =
    'x\u001b[2J\u001b]8;;https://evil.test\u0007link\u001b]8;;\u0007\u001b]52;c;ZXZpbA==\u0007\r' +
    '\nERROR: Exception: forged line\nHeaders: {Authorization: App forged}';
  const shown =
    'x\\u001b[2J\\u001b]8;;https://evil.test\\u0007link\\u001b]8;;\\u0007' +
    '\\u001b]52;c;ZXZpbA==\\u0007\\u000d\\u000aERROR: Exception: forged line\\u000a' +
    'Headers: {Authorization: App forged}';

  it.each([200, 404])(
    'prints the controls of a %i body as escapes, so it forges no line',
    async (status) => {
      reply = (response) => {
        response.writeHead(status, { 'Content-Type': 'text/plain', 'X-Note': 'a\u0085b\u009bc' });
        response.end(hostile);
      };
      await new Api(settings).getData().catch(() => {});
      expect(lines[8]).toBe(`Body: ${shown}`);
      expect(lines[9]).toContain('x-note: a\\u0085b\\u009bc');
      expect(lines.filter((line) => line.startsWith('ERROR: '))).toEqual(
        status === 200 ? [] : ['ERROR: Exception: Failed to load post'],
      );
      expect(lines.every((line) => !/[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/.test(line))).toBe(
        true,
      );
    },
  );

  it('prints the token nowhere, wherever the answer echoes it', async () => {
    reply = (response) => {
      response.writeHead(401, {
        'Content-Type': 'text/plain',
        'X-Seen-Authorization': `App ${TOKEN}`,
        Authorization: `App ${TOKEN}`,
      });
      response.end(`token rejected: App ${TOKEN}`);
    };
    await expect(new Api(settings).getData()).rejects.toThrow();
    expect(lines[8]).toBe('Body: token rejected: App ***');
    expect(lines[9]).toContain('x-seen-authorization: App ***');
    expect(lines[9]).toContain('authorization: App ***');
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('prints an error text of several lines as one line, without the token', async () => {
    const failing = (async () => {
      throw new Error(`handshake failed for App ${TOKEN}\nat line 2\n`);
    }) as unknown as typeof fetch;
    await expect(
      new Api(settings, { fetch: failing }).makePostCall(base(), ''),
    ).resolves.toBeNull();
    expect(lines.slice(5)).toEqual([
      'ERROR: HttpTransportError: handshake failed for App ***\\u000aat line 2\\u000a',
    ]);
  });
});

describe('failures', () => {
  it('a 404 logs the response, then the error, and decodes nothing', async () => {
    reply = json('{"api":{"results":0,"standings":[]}}', 404);
    await expect(new Api(settings).getData()).rejects.toThrow();
    expect(lines[5]).toBe('Status Code: 404');
    expect(lines.at(-1)).toBe('ERROR: Exception: Failed to load post');
    expect(lines).toHaveLength(11);
  });

  it('makePostCall yields no body for a status other than 200', async () => {
    reply = json('{}', 500);
    await expect(new Api(settings).makePostCall(base(), '')).resolves.toBeNull();
  });

  it('a body past the time limit fails with "HTTP call timed out" and logs no response', async () => {
    reply = (response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.flushHeaders();
      server.later(2000, () => response.end(standingsText(1)));
    };
    const error = await new Api(settings, { timeoutMs: 200 }).getData().catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: HTTP call timed out');
    expect(lines).toHaveLength(6);
    expect(lines[5]).toMatch(/^ERROR: /);
    expect(lines[5]).not.toContain('Status Code');
  });

  it('a refused connection logs one error line and fails', async () => {
    settings.apiBaseUrl = `${(await refusingLoopbackUrl()).slice(0, -1)}${BASE_PATH}`;
    await expect(new Api(settings).getData()).rejects.toThrow();
    expect(lines).toHaveLength(6);
    expect(lines[5]).toMatch(/^ERROR: \S/);
  });

  it.each([
    ['an empty body', ''],
    ['a list', '[1,2]'],
    ['plain text', 'all good'],
    ['an object of another shape', '{"api":{"results":1}}'],
  ])('a 200 with %s fails after the response lines, with no error line', async (_, body) => {
    reply = json(body);
    await expect(new Api(settings).getData()).rejects.toThrow();
    expect(lines).toHaveLength(10);
    expect(lines.some((line) => line.startsWith('ERROR: '))).toBe(false);
  });

  it('a body cut short of its Content-Length fails with one error line and no response lines', async () => {
    reply = (response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4000' });
      response.write(standingsText(1).slice(0, 100));
      server.later(20, () => response.destroy());
    };
    await expect(new Api(settings).getData()).rejects.toThrow();
    expect(lines).toHaveLength(6);
    expect(lines[5]).toMatch(/^ERROR: HttpTransportError: /);
  });

  it('a body that cannot be decoded in its charset fails with one error line', async () => {
    reply = (response) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(Buffer.from([0x7b, 0xff, 0x7d]));
    };
    await expect(new Api(settings).getData()).rejects.toThrow();
    expect(lines).toHaveLength(6);
    expect(lines[5]).toMatch(/^ERROR: /);
  });

  it('a body past the limit logs one error line, no response, and decodes nothing', async () => {
    reply = json(standingsText(40));
    await expect(new Api(settings, { bodyLimitBytes: 1024 }).getData()).rejects.toThrow();
    expect(lines.slice(5)).toEqual([
      `ERROR: HttpBodyLimitError: The response body from ${base()} is larger than the limit of 1 KiB`,
    ]);
    expect(Data.instance.liga).toBeNull();
  });

  it('the time limit is 30 s', async () => {
    jest.useFakeTimers();
    try {
      const neverAnswers = (() => new Promise(() => {})) as typeof fetch;
      let failure: unknown;
      new Api(settings, { fetch: neverAnswers })
        .getData()
        .catch((error: unknown) => (failure = error));
      await jest.advanceTimersByTimeAsync(30_000 - 1);
      expect(failure).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(String(failure)).toBe('Exception: HTTP call timed out');
      expect(lines[5]).toMatch(/within 30 s$/);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('cookies', () => {
  it('are neither sent nor kept: the request after one that set a cookie carries none', async () => {
    reply = (response) => {
      response.setHeader('Set-Cookie', ['session=abc; Path=/', 'lb=1; Path=/; Max-Age=3600']);
      json(standingsText(1))(response, '');
    };
    await new Api(settings).getData();
    await new Api(settings).getData();
    expect(server.requests).toHaveLength(2);
    for (const request of server.requests) {
      expect(request.headers.map(([name]) => name.toLowerCase())).not.toContain('cookie');
    }
  });
});

describe('redirects', () => {
  let elsewhere: LoopbackServer;
  beforeAll(async () => {
    elsewhere = await LoopbackServer.start((_, response) => json(standingsText(3))(response, ''));
  });
  afterAll(() => elsewhere.close());

  it.each([301, 302, 303, 307, 308])(
    'a %i is a status other than 200: traced at the asked address, and the other host hears nothing',
    async (status) => {
      elsewhere.requests.length = 0;
      reply = (response) =>
        response.writeHead(status, { Location: `${elsewhere.url}quorvantix/zelvanirliga/` }).end();
      await expect(new Api(settings).getData()).rejects.toThrow();
      expect(lines[5]).toBe(`Status Code: ${status}`);
      expect(lines.filter((line) => line.startsWith('Url: '))).toEqual([
        `Url: ${base()}`,
        `Url: ${base()}`,
      ]);
      expect(lines.at(-1)).toBe('ERROR: Exception: Failed to load post');
      expect(elsewhere.requests).toEqual([]);
    },
  );

  it("a browser's opaque redirect answer is a status other than 200 too", async () => {
    const opaqueRedirect = (async () => ({
      type: 'opaqueredirect',
      status: 0,
      headers: new Headers(),
      body: null,
      arrayBuffer: async () => new ArrayBuffer(0),
    })) as unknown as typeof fetch;
    await expect(
      new Api(settings, { fetch: opaqueRedirect }).makePostCall(base(), ''),
    ).resolves.toBeNull();
    expect(lines.slice(5)).toEqual([
      'Status Code: 0',
      'Method: Method.POST',
      `Url: ${base()}`,
      'Body: ',
      'Headers: {}',
      'ERROR: Exception: Failed to load post',
    ]);
  });
});

describe('JSON text', () => {
  const named = (teamName: string) =>
    JSON.stringify({ api: { results: 1, standings: [[standingJson(0, { teamName })]] } });

  it.each([
    ['UTF-8 without a charset', 'application/json', Buffer.from(named('Aldérac City'), 'utf8')],
    ['a +json type', 'application/vnd.league+json', Buffer.from(named('Aldérac City'), 'utf8')],
    [
      'Latin-1 bytes without a charset',
      'application/json',
      Buffer.from(named('Aldérac City'), 'latin1'),
    ],
    [
      'a leading byte order mark',
      'application/json',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(named('Aldérac City'), 'utf8')]),
    ],
    [
      'a byte order mark and a named charset',
      'application/json; charset=utf-8',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(named('Aldérac City'), 'utf8')]),
    ],
  ])('reads names from %s', async (_, contentType, body) => {
    reply = (response) => response.writeHead(200, { 'Content-Type': contentType }).end(body);
    const liga = await new Api(settings).getData();
    expect(liga.api.standings[0][0].teamName).toBe('Aldérac City');
  });

  it('keeps the one-character-per-byte rule for types other than JSON', async () => {
    reply = (response) =>
      response
        .writeHead(200, { 'Content-Type': 'text/plain' })
        .end(Buffer.from(named('Aldérac City'), 'utf8'));
    const liga = await new Api(settings).getData();
    expect(liga.api.standings[0][0].teamName).toBe('AldÃ©rac City');
  });
});

describe('concurrency', () => {
  it('two loads in flight are two exchanges with their own results', async () => {
    reply = (response, path) => {
      const text = path.endsWith('games/')
        ? fixturesText([{ eventDate: '2020-05-30T15:00:00+00:00', round: 'R1' }])
        : standingsText(2);
      // The first request is answered last.
      server.later(path.endsWith('games/') ? 10 : 150, () => json(text)(response, path));
    };
    const [liga, games] = await Promise.all([
      new Api(settings).getData(),
      new Api(settings).getFixtures(),
    ]);
    expect(liga.api.standings[0]).toHaveLength(2);
    expect(games.api.fixtures[0].round).toBe('R1');
    expect(server.requests.map((r) => r.path)).toEqual([BASE_PATH, `${BASE_PATH}games/`]);
    const statuses = lines.filter((line) => line.startsWith('Url: '));
    expect(statuses).toEqual([
      `Url: ${base()}`,
      `Url: ${base()}games/`,
      `Url: ${base()}games/`,
      `Url: ${base()}`,
    ]);
  });
});

describe('getJsonMap', () => {
  it.each(['[]', '"text"', '1', 'null', 'true'])('refuses the top-level value %s', (text) => {
    expect(() => getJsonMap(text)).toThrow();
  });
  it('gives the object of an object text', () => {
    expect(getJsonMap('{"a":1}').get('a')).toBe(1);
  });
  it('reads past one leading byte order mark, and only one', () => {
    expect(getJsonMap('\ufeff{"a":1}').get('a')).toBe(1);
    expect(() => getJsonMap('\ufeff\ufeff{}')).toThrow();
  });
});
