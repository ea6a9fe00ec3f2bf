/** @jest-environment node */
import { crc32, inflateSync } from 'node:zlib';

import type { FixturesDocument, StandingsDocument } from './documents';
import { DemoServer, DEMO_TOKEN, startDemoServer } from './demoServer';
import { isLoopbackAddress, isLoopbackHost, isLoopbackOrigin } from './loopback';
import { APP_HEADERS, postAsApp, send, sendUnfinished } from './testHttp';

/**
 * Passed to the server as `today`, so the settings that the control endpoint answers can be
 * compared with a known date and not with the clock's.
 */
const TODAY = '2026-03-10';

/**
 * The cast checks nothing: T is the caller's claim about the shape, so a wrong shape shows up in
 * the expectations that follow. A body that is not JSON throws and fails the test.
 */
function json<T>(body: Buffer): T {
  return JSON.parse(body.toString('utf8')) as T;
}

describe('the demo server', () => {
  // One server is shared by the tests of this block. A test that needs other start options starts
  // its own server and closes it itself.
  let server: DemoServer;
  const logLines: string[] = [];

  // Port 0 lets the system pick a free port, so the suite does not collide with a server already
  // on the default one. Addresses must therefore be read from `server` after the start.
  beforeAll(async () => {
    server = await startDemoServer({
      port: 0,
      today: TODAY,
      control: true,
      log: (line) => logLines.push(line),
    });
  });
  afterAll(() => server.close());
  // Puts back the start settings and zeroes the counts, so faults, league sizes and totals do not
  // leak from one test into the next. It does not empty `logLines`.
  beforeEach(() => server.reset());

  // A function and not a constant, because `server` is assigned in beforeAll, which runs after the
  // describe bodies have been evaluated.
  const fixturesUrl = () => `${server.url}games/`;

  describe('document endpoints', () => {
    it('listens on loopback and names the base address the app is given', () => {
      expect(server.host).toBe('127.0.0.1');
      expect(server.url).toBe(`http://127.0.0.1:${server.port}/quorvantix/zelvanirliga/`);
    });

    it('answers the standings and the fixtures documents as UTF-8 JSON', async () => {
      const standings = await postAsApp(server.url);
      const fixtures = await postAsApp(fixturesUrl());
      for (const response of [standings, fixtures]) {
        expect(response.status).toBe(200);
        expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
        // Content-Length counts bytes, not characters, so it is compared with the length of the
        // received buffer and not with that of the decoded text.
        expect(response.headers['content-length']).toBe(String(response.body.length));
      }
      // No team count was given at the start, so the default of 20 applies. A full season has
      // every team at home to each other team once: 20 × 19 = 380 fixtures.
      expect(json<StandingsDocument>(standings.body).api.standings[0]).toHaveLength(20);
      expect(json<FixturesDocument>(fixtures.body).api.results).toBe(380);
    });

    it('points the logos at the host the client reached it by', async () => {
      // The connection still goes to the bound address and just the Host header differs, which
      // shows that the logo addresses follow the header. The request further down has the numeric
      // address in both places.
      const viaName = await send(server.url, {
        headers: { ...APP_HEADERS, Host: `localhost:${server.port}` },
      });
      const [first] = json<StandingsDocument>(viaName.body).api.standings[0];
      expect(first.logo).toBe(`http://localhost:${server.port}/logos/${first.team_id}.png`);
      const viaAddress = await postAsApp(server.url);
      expect(json<StandingsDocument>(viaAddress.body).api.standings[0][0].logo).toMatch(
        new RegExp(`^${server.origin}/logos/\\d+\\.png$`),
      );
    });

    // Paths are compared whole, so the trailing slash counts: without it the path matches no
    // endpoint and gives 404. The method is looked at once the path has matched, and before the
    // token, which is why GET and PUT on a real endpoint give 405.
    it.each`
      method    | path                                 | status
      ${'GET'}  | ${'/quorvantix/zelvanirliga/'}       | ${405}
      ${'PUT'}  | ${'/quorvantix/zelvanirliga/games/'} | ${405}
      ${'POST'} | ${'/quorvantix/zelvanirliga'}        | ${404}
      ${'POST'} | ${'/quorvantix/zelvanirliga/games'}  | ${404}
      ${'POST'} | ${'/'}                               | ${404}
    `('answers $method $path with $status', async ({ method, path, status }) => {
      const response = await send(`${server.origin}${path}`, { method, headers: APP_HEADERS });
      expect(response.status).toBe(status);
      expect(json<{ error: string }>(response.body).error).toEqual(expect.any(String));
    });

    it('logs method, path, status and time of each request, and never the token', async () => {
      // Emptied in place, because the server's log callback holds this same array. Lines from
      // earlier tests would otherwise break the exact comparison below.
      logLines.length = 0;
      await postAsApp(server.url);
      await send(server.url, { headers: { Authorization: 'App wrongwrongwrongwrongwron' } });
      // The server writes its line on the response's "close" event, which can come after the
      // client already has the whole answer. One turn of the event loop lets that handler run
      // before the lines are compared.
      await new Promise((resolve) => setImmediate(resolve));
      expect(logLines).toEqual([
        expect.stringMatching(/^POST \/quorvantix\/zelvanirliga\/ 200 \d+ms$/),
        expect.stringMatching(/^POST \/quorvantix\/zelvanirliga\/ 401 \d+ms$/),
      ]);
      expect(logLines.join('\n')).not.toContain(DEMO_TOKEN);
    });
  });

  describe('authorization', () => {
    // Every row but the first is a near miss of `App <token>`: scheme, letter case, the single
    // blank and the full token length all have to match. Undefined in the first row means that no
    // header is sent.
    it.each([
      ['no Authorization header', undefined],
      ['another token', 'App AAAAAAAAAAAAAAAAAAAAAAAA'],
      ['another scheme', `Bearer ${DEMO_TOKEN}`],
      ['the scheme in lower case', `app ${DEMO_TOKEN}`],
      ['two blanks', `App  ${DEMO_TOKEN}`],
      ['the token alone', DEMO_TOKEN],
      ['one letter changed', `App ${DEMO_TOKEN.slice(0, -1)}A`],
      ['a shortened token', `App ${DEMO_TOKEN.slice(0, -1)}`],
    ])('refuses %s with 401 on both endpoints', async (_, authorization) => {
      // Copied first, because APP_HEADERS is shared with the other tests; deleting or overwriting
      // a key on the original would change what they send.
      const headers = { ...APP_HEADERS };
      if (authorization === undefined) delete headers.Authorization;
      else headers.Authorization = authorization;
      for (const url of [server.url, fixturesUrl()]) {
        const response = await send(url, { headers });
        expect(response.status).toBe(401);
        expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
        // The body must hold the error key and nothing else, so no part of a document slips out
        // with a refusal.
        expect(Object.keys(json<object>(response.body))).toEqual(['error']);
      }
    });

    it('checks the configured token, not the demo one', async () => {
      const token = 'c2VjcmV0LWRlbW8tdG9rZW4x';
      const other = await startDemoServer({ port: 0, token, today: TODAY });
      try {
        // Without explicit headers the helper sends the demo token, which this server must refuse
        // because it was started with another one. The second request differs in its token alone.
        expect((await postAsApp(other.url)).status).toBe(401);
        const response = await postAsApp(other.url, {
          ...APP_HEADERS,
          Authorization: `App ${token}`,
        });
        expect(response.status).toBe(200);
      } finally {
        // Closed in `finally`, so that a failed expectation does not leave a listening server
        // behind to keep the test process busy.
        await other.close();
      }
    });

    it('does not start with a token that is not 24 characters of Base64', async () => {
      // The format is checked before any socket is opened. As the start function is async, its
      // throw arrives as a rejected promise, and there is no server to close.
      await expect(startDemoServer({ port: 0, token: 'short' })).rejects.toThrow(/24 characters/);
    });
  });

  describe('request bodies', () => {
    // Builds one HTTP chunk: its size in hexadecimal, a line break, then that many bytes. For
    // 70,000 the size line reads 11170. No closing zero-length chunk follows, so the body stays
    // open, and 70,000 is already past the limit of 64 × 1024 = 65,536 bytes.
    const chunked = (bytes: number) =>
      Buffer.concat([Buffer.from(`${bytes.toString(16)}\r\n`), Buffer.alloc(bytes, 0x41)]);
    // Inside this block `json` is a content type and hides the parsing helper of the same name.
    const json = 'application/json; charset=utf-8';
    const token = `App ${DEMO_TOKEN}`;

    // The order of the checks decides the status. The path comes first (404), then the token
    // (401), and the size last (413), so a caller without the token learns nothing about the
    // limit. Control requests need no token and go straight to the size check. With a declared
    // length of 2,000,000,000 the headers alone are enough to refuse.
    it.each`
      case                                         | path                                 | headers                                                                              | bodyStart             | status
      ${'2 GB without a token'}                    | ${'/quorvantix/zelvanirliga/'}       | ${{ 'Content-Type': json, 'Content-Length': '2000000000' }}                          | ${undefined}          | ${401}
      ${'2 GB with another token, first KiB sent'} | ${'/quorvantix/zelvanirliga/games/'} | ${{ Authorization: 'App AAAAAAAAAAAAAAAAAAAAAAAA', 'Content-Length': '2000000000' }} | ${Buffer.alloc(1024)} | ${401}
      ${'a body without a token, asking first'}    | ${'/quorvantix/zelvanirliga/'}       | ${{ 'Content-Length': '2000000000', Expect: '100-continue' }}                        | ${undefined}          | ${401}
      ${'2 GB with the token'}                     | ${'/quorvantix/zelvanirliga/'}       | ${{ Authorization: token, 'Content-Length': '2000000000' }}                          | ${undefined}          | ${413}
      ${'an endless chunked body with the token'}  | ${'/quorvantix/zelvanirliga/games/'} | ${{ Authorization: token, 'Transfer-Encoding': 'chunked' }}                          | ${chunked(70_000)}    | ${413}
      ${'2 GB of control request'}                 | ${'/__control'}                      | ${{ 'Content-Type': 'application/json', 'Content-Length': '2000000000' }}            | ${undefined}          | ${413}
      ${'2 GB to no endpoint'}                     | ${'/upload'}                         | ${{ 'Content-Length': '2000000000' }}                                                | ${undefined}          | ${404}
    `(
      'answers $case with $status at once and closes the connection',
      async ({ path, headers, bodyStart, status }) => {
        const answer = await sendUnfinished(`${server.origin}${path}`, { headers, bodyStart });
        // Anchored at the very start of the raw answer, so an interim "100 Continue" sent ahead of
        // the final status would fail the row that carries the Expect header.
        expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
        // Keeping the connection would mean reading the rest of the announced body first, so the
        // server has to say that it closes.
        expect(answer).toMatch(/\r\nConnection: close\r\n/i);
      },
    );

    it('still reads a small body that comes with the token', async () => {
      const response = await send(server.url, { headers: APP_HEADERS, body: '{}' });
      expect(response.status).toBe(200);
      // The two bytes are those of `{}`. The body is counted for the statistics, but its content
      // has no effect on the document sent.
      expect(server.stats().standings.last).toMatchObject({ bodyBytes: 2, status: 200 });
    });
  });

  describe('cross-origin access', () => {
    it('answers the preflight for POST with the three headers from any origin', async () => {
      // A preflight carries no Authorization header, so it has to be answered before the token
      // check; otherwise a browser would never get to send the real POST.
      const response = await send(server.url, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,authorization,udid',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe('*');
      expect(response.headers['access-control-allow-methods']).toContain('POST');
      // Header names are compared without regard to case, so the list is lowered and split at
      // commas, with or without blanks after them.
      const allowed = response.headers['access-control-allow-headers']!.toLowerCase().split(/,\s*/);
      expect(allowed).toEqual(expect.arrayContaining(['content-type', 'authorization', 'udid']));
    });

    // The requests are wrapped in functions because the table is built while the tests are being
    // collected, when `server` is still unset.
    it.each([
      ['a document', () => postAsApp(server.url)],
      ['a refusal', () => send(server.url)],
      ['a logo', () => send(`${server.origin}/logos/flag.png`, { method: 'GET' })],
    ])('lets any origin read %s', async (_, request) => {
      const response = await request();
      // The header is set before the request is routed, so a 401 carries it too. Without it, a
      // page's script would see a bare network error instead of the status.
      expect(response.headers['access-control-allow-origin']).toBe('*');
    });

    it('keeps the control endpoint out of reach of web pages', async () => {
      const preflight = await send(`${server.origin}/__control`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://example.test', 'Access-Control-Request-Method': 'POST' },
      });
      // The control paths drop the allow-origin header before anything else, and this foreign
      // Origin is refused with 403. Either is enough to make the browser hold back the real
      // request.
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      // A text/plain POST is one that browsers send without asking first, so a preflight cannot
      // stop it. The content type check has to, which is why valid JSON under this type still
      // gives 415.
      const plainText = await send(`${server.origin}/__control`, {
        headers: { 'Content-Type': 'text/plain' },
        body: '{"reset":true}',
      });
      expect(plainText.status).toBe(415);
    });
  });

  describe('logos', () => {
    /** Checks the PNG's chunks and CRCs and that its pixels inflate to the size it states. */
    function expectPng(bytes: Buffer) {
      // The fixed signature that opens a PNG file. The chunks follow directly after these eight
      // bytes, which is where the loop starts.
      expect(bytes.subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
      const chunks: { type: string; data: Buffer }[] = [];
      // A chunk is a four-byte length, a four-byte type, the data and a four-byte CRC. The step is
      // therefore 12 plus the data length, and an IEND chunk without data moves on by 12. A file
      // cut short makes a read run past the end and throw.
      for (let at = 8; at < bytes.length;) {
        const length = bytes.readUInt32BE(at);
        const typeAndData = bytes.subarray(at + 4, at + 8 + length);
        // The CRC covers the type and the data but not the length field, and it stands right
        // behind them.
        expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
        chunks.push({
          type: typeAndData.subarray(0, 4).toString('latin1'),
          data: typeAndData.subarray(4),
        });
        at += 12 + length;
      }
      expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      // The header chunk's data begins with the width and the height, four bytes each.
      const width = chunks[0].data.readUInt32BE(0);
      const height = chunks[0].data.readUInt32BE(4);
      // Each row holds one filter byte and then four bytes per pixel. An image 2 wide and 3 high
      // would inflate to (2 × 4 + 1) × 3 = 27 bytes.
      expect(inflateSync(chunks[1].data)).toHaveLength((width * 4 + 1) * height);
    }

    it('serves a PNG for every logo address in both documents', async () => {
      const standings = json<StandingsDocument>((await postAsApp(server.url)).body);
      const [fixture] = json<FixturesDocument>((await postAsApp(fixturesUrl())).body).api.fixtures;
      // The 20 table lines plus three addresses from the first fixture make 23 requests, and the
      // logo count at the end must equal that.
      const addresses = [
        ...standings.api.standings[0].map((line) => line.logo),
        fixture.homeTeam.logo,
        fixture.league.logo,
        fixture.league.flag,
      ];
      for (const address of addresses) {
        const response = await send(address, { method: 'GET' });
        // The address is part of the compared object so that a failure names the logo it belongs
        // to.
        expect({
          address,
          status: response.status,
          type: response.headers['content-type'],
        }).toEqual({
          address,
          status: 200,
          type: 'image/png',
        });
        expectPng(response.body);
      }
      expect(server.stats().logos).toBe(addresses.length);
    });

    it('answers 404 for a team that is not in the league', async () => {
      // The number fits the pattern for logo paths, so the request gets as far as the team lookup.
      // The 404 comes from there and not from an unknown path.
      const response = await send(`${server.origin}/logos/1.png`, { method: 'GET' });
      expect(response.status).toBe(404);
    });
  });

  describe('faults', () => {
    // Fetches the document under the faults in force at the time of the call, so it gives the
    // ordinary bytes only after the faults have been cleared.
    const plain = async () => (await postAsApp(server.url)).body;

    it.each`
      body                 | contentType                               | check
      ${'not-json'}        | ${'application/json; charset=utf-8'}      | ${(b: Buffer) => expect(() => JSON.parse(b.toString())).toThrow()}
      ${'empty'}           | ${'application/json; charset=utf-8'}      | ${(b: Buffer) => expect(b).toHaveLength(0)}
      ${'json-array'}      | ${'application/json; charset=utf-8'}      | ${(b: Buffer) => expect(JSON.parse(b.toString())).toEqual([])}
      ${'utf8-no-charset'} | ${'application/json'}                     | ${async (b: Buffer) => expect(b).toEqual(await plain())}
      ${'latin1'}          | ${'application/json; charset=ISO-8859-1'} | ${async (b: Buffer) => expect(b.toString('latin1')).toBe((await plain()).toString('utf8'))}
      ${'invalid-utf8'}    | ${'application/json; charset=utf-8'}      | ${(b: Buffer) => expect(() => new TextDecoder('utf-8', { fatal: true }).decode(b)).toThrow()}
    `('sends the body "$body" as $contentType', async ({ body, contentType, check }) => {
      server.setFaults({ standings: { body } });
      const response = await postAsApp(server.url);
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe(contentType);
      // Must come before the check: the rows for `utf8-no-charset` and `latin1` fetch the document
      // again to compare, and with the fault still set they would compare the faulty answer with
      // itself.
      server.setFaults({ standings: {} });
      // Some checks are async and others are not; awaiting covers both, and without it a failed
      // async comparison would go unnoticed by this test.
      await check(response.body);
    });

    it('answers a chosen status with a short JSON error, or with the document when asked', async () => {
      // A status without a body mode replaces the document with an error object. Naming `document`
      // keeps the full document under the error status, so a client can be tested for looking at
      // the status and not just at the body.
      server.setFaults({ standings: { status: 500 }, fixtures: { status: 404, body: 'document' } });
      const standings = await postAsApp(server.url);
      expect(standings.status).toBe(500);
      expect(Object.keys(json<object>(standings.body))).toEqual(['error']);
      const fixtures = await postAsApp(fixturesUrl());
      expect(fixtures.status).toBe(404);
      expect(json<FixturesDocument>(fixtures.body).api.results).toBe(380);
    });

    it('leaves the other endpoint alone', async () => {
      server.setFaults({ fixtures: { status: 503 } });
      expect((await postAsApp(server.url)).status).toBe(200);
      expect((await postAsApp(fixturesUrl())).status).toBe(503);
    });

    it('waits before the headers', async () => {
      server.setFaults({ standings: { delayHeadersMs: 300 } });
      const response = await postAsApp(server.url);
      // Leaves 10 ms of slack below the 300 asked for, since the timer runs in the server and the
      // time is taken by the client.
      expect(response.headersAfterMs).toBeGreaterThanOrEqual(290);
      expect(response.status).toBe(200);
    });

    it('sends the headers at once and waits before the body', async () => {
      server.setFaults({ fixtures: { delayBodyMs: 400 } });
      const response = await postAsApp(fixturesUrl());
      // The server has to flush the headers explicitly; Node would otherwise hold them until the
      // first piece of the body, and they would arrive after some 400 ms.
      expect(response.headersAfterMs).toBeLessThan(300);
      expect(response.endAfterMs - response.headersAfterMs).toBeGreaterThanOrEqual(300);
      expect(json<FixturesDocument>(response.body).api.results).toBe(380);
    });

    it('closes at once while a body is still held back', async () => {
      // The hold of 40 seconds is far longer than Jest's default time limit, so the test can pass
      // only if closing cuts the wait short.
      const other = await startDemoServer({
        port: 0,
        today: TODAY,
        faults: { fixtures: { delayBodyMs: 40_000 } },
      });
      let headersIn!: () => void;
      // The executor runs synchronously, so `headersIn` is set before the request below can call
      // it.
      const headers = new Promise<void>((resolve) => (headersIn = resolve));
      // Deliberately not awaited here: the promise cannot settle while the body is held back.
      const response = send(`${other.url}games/`, {
        headers: APP_HEADERS,
        onHeaders: () => headersIn(),
      });
      // Closing before the headers are in would catch the request at an earlier stage and not in
      // the middle of an answer.
      await headers;
      // Closing clears the pending timers and destroys the open connections. Waiting for the
      // connections to finish by themselves would take the full delay.
      await other.close();
      await expect(response).rejects.toThrow();
    });
  });

  describe('control', () => {
    // A string goes out as it is, which lets a test send broken JSON; other values are serialized
    // first.
    const control = (body: unknown, contentType = 'application/json') =>
      send(`${server.origin}/__control`, {
        headers: { 'Content-Type': contentType },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });

    it('sets faults and league size over HTTP and answers the settings in force', async () => {
      const response = await control({ standings: { status: 500 }, teams: 4, fixtures: 38_000 });
      expect(response.status).toBe(200);
      expect(json(response.body)).toEqual({
        league: { teams: 4, fixtures: 38_000, seed: 1, today: TODAY },
        faults: { standings: { status: 500 }, fixtures: {} },
      });
      expect((await postAsApp(server.url)).status).toBe(500);
      const fixtures = json<FixturesDocument>((await postAsApp(fixturesUrl())).body);
      expect(fixtures.api.results).toBe(38_000);
      // A full season of four teams has 4 × 3 = 12 fixtures, so 38,000 must come from using the
      // same teams again and not from inventing more.
      expect(new Set(fixtures.api.fixtures.map((f) => f.homeTeam.team_id)).size).toBe(4);
    });

    // `{port}` is filled in later, because the port is unknown when the table is built. The
    // refused hosts merely begin with a loopback name or address. 'null' is the text browsers send
    // for an opaque origin, while undefined means that no Origin header goes out.
    it.each`
      host                               | origin                                 | status
      ${'rebind.evil.example:{port}'}    | ${undefined}                           | ${403}
      ${'localhost.evil.example:{port}'} | ${undefined}                           | ${403}
      ${'127.0.0.1.evil.example'}        | ${undefined}                           | ${403}
      ${'localhost:{port}'}              | ${'http://rebind.evil.example:{port}'} | ${403}
      ${'127.0.0.1:{port}'}              | ${'null'}                              | ${403}
      ${'localhost:{port}'}              | ${undefined}                           | ${200}
      ${'LOCALHOST'}                     | ${undefined}                           | ${200}
      ${'127.0.0.1:{port}'}              | ${'http://localhost:8081'}             | ${200}
      ${'[::1]:{port}'}                  | ${'http://127.0.0.1:19006'}            | ${200}
      ${'127.8.9.10'}                    | ${'https://[::1]'}                     | ${200}
    `(
      'answers control requests to Host $host from Origin $origin with $status',
      async ({ host, origin, status }) => {
        const withPort = (text: string) => text.replace('{port}', String(server.port));
        const headers: Record<string, string> = { Host: withPort(host) };
        if (origin !== undefined) headers.Origin = withPort(origin);
        // Reading the settings, reading the counts and changing the league all have to pass the
        // same Host and Origin check. The connection itself comes over loopback in all rows, so
        // the headers alone decide.
        const answers = [
          await send(`${server.origin}/__control`, { method: 'GET', headers }),
          await send(`${server.origin}/__control/stats`, { method: 'GET', headers }),
          await send(`${server.origin}/__control`, {
            headers: { ...headers, 'Content-Type': 'application/json' },
            body: '{"teams":3}',
          }),
        ];
        expect(answers.map((answer) => answer.status)).toEqual([status, status, status]);
        // The change must have taken effect when accepted, and a refused request must leave the
        // start value of 20.
        expect(server.settings().league.teams).toBe(status === 200 ? 3 : 20);
      },
    );

    // What counts is the part before the first semicolon, trimmed and in lower case, and it must
    // equal application/json exactly. A longer type with that beginning fails, and so does one
    // that names it as a parameter.
    it.each`
      contentType                          | status
      ${'application/json'}                | ${200}
      ${'application/json; charset=utf-8'} | ${200}
      ${'Application/JSON'}                | ${200}
      ${'application/jsonp'}               | ${415}
      ${'application/json-seq'}            | ${415}
      ${'application/json5; x=1'}          | ${415}
      ${'text/plain; application/json'}    | ${415}
      ${''}                                | ${415}
    `(
      'answers a control request sent as "$contentType" with $status',
      async ({ contentType, status }) => {
        expect((await control({ teams: 3 }, contentType)).status).toBe(status);
      },
    );

    it('serves a league of one team with no fixtures', async () => {
      await control({ teams: 1 });
      const standings = json<StandingsDocument>((await postAsApp(server.url)).body);
      const fixtures = json<FixturesDocument>((await postAsApp(fixturesUrl())).body);
      expect(standings.api.standings[0]).toHaveLength(1);
      // One team has no opponent: 1 × 0 = 0 fixtures. The document must still be well formed, with
      // an empty list.
      expect(fixtures.api).toEqual({ results: 0, fixtures: [] });
    });

    it('answers each league asked for again with its own documents, past the leagues kept', async () => {
      // The sizes 3, 2 and 6 come back after other leagues have been served, so a document kept
      // for one league must not be handed out for another. The fixture count tells them apart: 2
      // teams give 2 fixtures, 6 teams give 30.
      const leagues = [2, 3, 4, 5, 6, 3, 2, 6].map((teams) => ({ teams }));
      for (const league of leagues) {
        await control(league);
        const standings = json<StandingsDocument>((await postAsApp(server.url)).body);
        const fixtures = json<FixturesDocument>((await postAsApp(fixturesUrl())).body);
        expect([standings.api.standings[0].length, fixtures.api.results]).toEqual([
          league.teams,
          league.teams * (league.teams - 1),
        ]);
      }
    });

    it('tells a fixture count from the fixtures faults by its kind', async () => {
      // The key `fixtures` has two meanings: an object sets the endpoint's faults, a number sets
      // how many fixtures the league has. The second request must leave the faults of the first in
      // force.
      await control({ fixtures: { delayHeadersMs: 5 } });
      await control({ fixtures: 10 });
      expect(server.settings()).toMatchObject({
        league: { fixtures: 10 },
        faults: { fixtures: { delayHeadersMs: 5 } },
      });
    });

    // The last column matches the error text, which has to name the offending key. 38,001 is one
    // more than the count accepted in the test further up.
    it.each([
      ['JSON cut short', '{"teams":', /JSON/],
      ['an array', [], /object/],
      ['an unknown key', { teems: 4 }, /unknown key "teems"/],
      ['no teams', { teams: 0 }, /teams/],
      ['a fraction of a team', { teams: 2.5 }, /teams/],
      ['too many fixtures', { fixtures: 38_001 }, /fixtures/],
      ['a status as text', { standings: { status: '500' } }, /standings.status/],
      ['an unknown body mode', { standings: { body: 'garbled' } }, /standings.body/],
      ['a negative delay', { fixtures: { delayBodyMs: -1 } }, /fixtures.delayBodyMs/],
      ['a date in another format', { today: '10.03.2026' }, /today/],
      ['a reset that is not a flag', { reset: 'yes' }, /reset/],
    ])('refuses %s with 400 and changes nothing', async (_, body, message) => {
      // Starts from a fault that is not a start setting, so that "changes nothing" can be told
      // from a silent return to the start.
      server.setFaults({ standings: { status: 418 } });
      const before = server.settings();
      const response = await control(body);
      expect(response.status).toBe(400);
      expect(json<{ error: string }>(response.body).error).toMatch(message);
      expect(server.settings()).toEqual(before);
    });

    it('throws the same errors from the library', () => {
      expect(() => server.control({ teams: 99 })).toThrow(/teams/);
      expect(() => server.setFaults({ standings: { delayHeadersMs: -5 } })).toThrow(
        /delayHeadersMs/,
      );
    });

    it('counts the requests of each endpoint and keeps what the last one carried', async () => {
      await postAsApp(server.url);
      await postAsApp(server.url);
      // Sent without a token. It still counts as a request, and it becomes the `last` one with
      // status 401.
      await send(server.url);
      await postAsApp(fixturesUrl());
      const stats = server.stats();
      expect(stats.standings).toEqual({
        requests: 3,
        byStatus: { 200: 2, 401: 1 },
        last: expect.objectContaining({ authorized: false, status: 401 }),
      });
      expect(stats.fixtures.requests).toBe(1);
      // The length is the header's text and not a number. The udid is likewise the text 'null'
      // that the client sent; a real null would stand for an absent header.
      expect(stats.fixtures.last).toEqual({
        contentType: 'application/json; charset=utf-8',
        contentLength: '0',
        bodyBytes: 0,
        udid: 'null',
        authorized: true,
        status: 200,
      });
      const overHttp = await send(`${server.origin}/__control/stats`, { method: 'GET' });
      // Control requests are not recorded, so asking for the counts does not alter them and both
      // ways of reading agree.
      expect(json(overHttp.body)).toEqual(stats);
    });

    it('resets to the start settings with every count at zero', async () => {
      // The start settings differ from the defaults here, with 6 teams and a 502 fault, so a reset
      // that fell back to the defaults would be noticed.
      const started = await startDemoServer({
        port: 0,
        control: true,
        teams: 6,
        faults: { standings: { status: 502 } },
      });
      try {
        started.control({ teams: 12, fixtures: { status: 500 } });
        // Makes the count non-zero first; otherwise the zero after the reset would prove nothing.
        await postAsApp(started.url);
        started.control({ reset: true });
        expect(started.settings()).toEqual({
          league: { teams: 6, fixtures: null, seed: 1, today: null },
          faults: { standings: { status: 502 }, fixtures: {} },
        });
        expect(started.stats().standings.requests).toBe(0);
      } finally {
        await started.close();
      }
    });

    it('is not there unless the server was started with it', async () => {
      const other = await startDemoServer({ port: 0 });
      try {
        for (const path of ['/__control', '/__control/stats']) {
          expect((await send(`${other.origin}${path}`, { method: 'GET' })).status).toBe(404);
        }
        const post = await send(`${other.origin}/__control`, {
          headers: { 'Content-Type': 'application/json' },
          body: '{"teams":1}',
        });
        expect(post.status).toBe(404);
        // Read through the library, because this server has no control endpoint to ask.
        expect(other.settings().league.teams).toBe(20);
      } finally {
        await other.close();
      }
    });
  });
});

describe('loopback Host and Origin headers', () => {
  // Exactly a loopback name or address with at most one port is accepted. IPv6 needs its brackets,
  // and a trailing dot or a subdomain is refused. An absent header counts as not loopback.
  it.each`
    host                     | loopback
    ${'localhost'}           | ${true}
    ${'127.0.0.1:8787'}      | ${true}
    ${'[::1]:8787'}          | ${true}
    ${'localhost:8787:1'}    | ${false}
    ${'evil.localhost'}      | ${false}
    ${'localhost.'}          | ${false}
    ${'127.0.0.1@evil.test'} | ${false}
    ${'::1'}                 | ${false}
    ${''}                    | ${false}
    ${undefined}             | ${false}
  `('Host $host is loopback: $loopback', ({ host, loopback }) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  // An Origin is a scheme, a host and an optional port, with no path, so even a single trailing
  // slash is refused. Schemes other than http and https do not count.
  it.each`
    origin                          | loopback
    ${'http://localhost:8081'}      | ${true}
    ${'https://127.0.0.1'}          | ${true}
    ${'http://localhost:8081/'}     | ${false}
    ${'file://localhost'}           | ${false}
    ${'http://localhost.evil.test'} | ${false}
    ${'null'}                       | ${false}
  `('Origin $origin is loopback: $loopback', ({ origin, loopback }) => {
    expect(isLoopbackOrigin(origin)).toBe(loopback);
  });
});

describe('isLoopbackAddress', () => {
  // These are peer addresses taken from the socket, not header text. The whole 127 block is
  // loopback, also in the IPv4-mapped form that a socket serving both IP versions reports. The
  // first number must be exactly 127, and undefined, which Node gives once the peer has gone, is
  // refused.
  it.each`
    address               | loopback
    ${'127.0.0.1'}        | ${true}
    ${'127.8.9.10'}       | ${true}
    ${'::1'}              | ${true}
    ${'::ffff:127.0.0.1'} | ${true}
    ${'192.168.1.20'}     | ${false}
    ${'::ffff:10.0.0.2'}  | ${false}
    ${'fe80::1'}          | ${false}
    ${'1270.0.0.1'}       | ${false}
    ${undefined}          | ${false}
  `('$address is loopback: $loopback', ({ address, loopback }) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});
