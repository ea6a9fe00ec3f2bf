/** @jest-environment node */
// The demo backend as a deployed backend behaves: behind a proxy, with compression, with time
// limits and a connection cap, and closing after a refused upload without losing the answer.
import type { IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  DemoBackend,
  defaultLeagueSettings,
  MAX_CODED_ANSWERS_HELD,
  type CodedUse,
} from './backend';
import { Body, bytesBody, wholeBytes } from './bodies';
import * as compression from './compression';
import { chooseCoding, encode, MAX_CODING_AT_ONCE } from './compression';
import * as documents from './documents';
import {
  DEMO_TOKEN,
  DemoServer,
  DemoServerOptions,
  requestOrigin,
  startDemoServer,
} from './demoServer';
import type { FixturesDocument, StandingsDocument } from './documents';
import { noFaults } from './faults';
import {
  APP_HEADERS,
  postAsApp,
  readSlowly,
  send,
  sendBytes,
  sendUnfinished,
  stallOnAnswer,
  StalledClient,
  uploadWhileAnswered,
} from './testHttp';

/**
 * Fixed date handed to the servers started here, and at noon UTC to the clock of the backend built
 * directly, so the documents do not change with the day the tests run.
 */
const TODAY = '2026-03-10';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function firstFixtureLogo(body: Buffer): string {
  return (JSON.parse(body.toString('utf8')) as FixturesDocument).api.fixtures[0].homeTeam.logo;
}

/**
 * Standings are a list of lists, so the first row sits at [0][0], while fixtures are one flat
 * list. Both helpers parse the bytes as they came, so a body that is still compressed makes them
 * throw.
 */
function firstLogo(body: Buffer): string {
  return (JSON.parse(body.toString('utf8')) as StandingsDocument).api.standings[0][0].logo;
}

describe('crest addresses behind a proxy', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, today: TODAY });
  });
  afterAll(() => server.close());

  it.each`
    forwarded                                                                         | origin
    ${{ 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'liga.example.test' }}      | ${'https://liga.example.test'}
    ${{ 'X-Forwarded-Proto': 'HTTPS', 'X-Forwarded-Host': 'liga.example.test:8443' }} | ${'https://liga.example.test:8443'}
    ${{ 'X-Forwarded-Proto': 'https' }}                                               | ${'https://front.test:9000'}
    ${{ 'X-Forwarded-Proto': 'https, http', 'X-Forwarded-Host': 'a.test, b.test' }}   | ${'https://a.test'}
    ${{ 'X-Forwarded-Proto': 'gopher' }}                                              | ${'http://front.test:9000'}
    ${{ 'X-Forwarded-Host': 'bad host/x' }}                                           | ${'http://front.test:9000'}
    ${{}}                                                                             | ${'http://front.test:9000'}
  `('writes them under $origin for $forwarded', async ({ forwarded, origin }) => {
    const response = await send(server.url, {
      headers: { ...APP_HEADERS, Host: 'front.test:9000', ...forwarded },
    });
    expect(firstLogo(response.body)).toMatch(new RegExp(`^${origin}/logos/\\d+\\.png$`));
  });

  // Five requests under four different hosts must cost one build: the host may change only the
  // crest addresses written into the answer, not cause the fixtures to be made again.
  it('builds the document once for a new Host on every request', async () => {
    // A server of its own, since the shared one may already have built its fixtures for another
    // test, which would upset the count.
    const fresh = await startDemoServer({ port: 0, today: TODAY });
    const build = jest.spyOn(documents, 'fixturesDocument');
    try {
      for (const host of ['a.test', 'b.test:81', '[::1]:8787', '192.168.1.20:8787', 'a.test']) {
        const response = await send(`${fresh.url}games/`, {
          headers: { ...APP_HEADERS, Host: host },
        });
        const [first] = (JSON.parse(response.body.toString('utf8')) as FixturesDocument).api
          .fixtures;
        // Dots and brackets in the host are escaped before it goes into the pattern; unescaped,
        // the brackets of "[::1]:8787" would be read as a character class.
        expect(first.homeTeam.logo).toMatch(
          new RegExp(`^http://${host.replace(/[.[\]]/g, '\\$&')}/logos/`),
        );
      }
      expect(build).toHaveBeenCalledTimes(1);
    } finally {
      build.mockRestore();
      await fresh.close();
    }
  });

  it('takes the forwarded headers only from a proxy on this machine', () => {
    const headers = {
      host: 'liga.lan:8787',
      'x-forwarded-proto': 'https',
      'x-forwarded-host': 'elsewhere.test',
    };
    const from = (remoteAddress: string) =>
      requestOrigin({ headers, socket: { remoteAddress } } as unknown as IncomingMessage);
    expect(from('::ffff:127.0.0.1')).toBe('https://elsewhere.test');
    expect(from('192.168.1.20')).toBe('http://liga.lan:8787');
  });
});

describe('compression', () => {
  // The higher weight wins, and br wins a tie, so 0.2 against 0.200 gives br. A weight of 0
  // refuses a coding, and "*" does not bring it back: "br;q=0, *;q=0.1" leaves gzip. Weights out
  // of range or malformed, such as 2 or 0.x, do not select their coding. A missing or empty header
  // means plain bytes, and a list of header values is read as one.
  it.each`
    acceptEncoding               | coding
    ${undefined}                 | ${null}
    ${''}                        | ${null}
    ${'identity'}                | ${null}
    ${'gzip, deflate, br, zstd'} | ${'br'}
    ${'gzip'}                    | ${'gzip'}
    ${'x-gzip'}                  | ${'gzip'}
    ${'GZIP, BR'}                | ${'br'}
    ${'br;q=0, gzip'}            | ${'gzip'}
    ${'gzip;q=0.8, br;q=0.5'}    | ${'gzip'}
    ${'gzip; q=0.2, br;q=0.200'} | ${'br'}
    ${'*'}                       | ${'br'}
    ${'br;q=0, *;q=0.1'}         | ${'gzip'}
    ${'gzip;q=0, br;q=0'}        | ${null}
    ${'br;q=2, gzip;q=0.x'}      | ${null}
    ${['deflate', 'gzip']}       | ${'gzip'}
  `('answers Accept-Encoding $acceptEncoding with $coding', ({ acceptEncoding, coding }) => {
    expect(chooseCoding(acceptEncoding)).toBe(coding);
  });

  // Encode takes the client's address as its third argument, and the waiting bodies are shared out
  // by it. One client queues three times as many bodies as may be coded at once before a second
  // client asks for one.
  it('codes at most MAX_CODING_AT_ONCE bodies at once, the clients taking turns', async () => {
    let coding = 0;
    let most = 0;
    const started: string[] = [];
    // Pieces bigger than a coder takes in at once, so that each body is read while it is coded.
    const PIECE = 256 * 1024;
    const bodyOf = (client: string): Body => ({
      length: 4 * PIECE,
      // A generator body runs when its first piece is pulled, so the count goes up when coding
      // really starts and not when encode is called. The finally block lowers it again even if the
      // reader stops early.
      *chunks() {
        started.push(client);
        most = Math.max(most, ++coding);
        try {
          // Each piece is filled with a different letter, a to d, so a piece lost or out of order
          // would show when the decoded bytes are compared.
          for (let piece = 0; piece < 4; piece++) yield Buffer.alloc(PIECE, 0x61 + piece);
        } finally {
          coding--;
        }
      },
    });
    const many = Array.from({ length: 3 * MAX_CODING_AT_ONCE }, (_, i) =>
      encode(bodyOf('many'), i % 2 === 0 ? 'br' : 'gzip', '192.0.2.1'),
    );
    const other = encode(bodyOf('other'), 'gzip', '192.0.2.2');
    const coded = await Promise.all(many);
    await other;
    expect(most).toBe(MAX_CODING_AT_ONCE);
    // The first to end hands its coder to the client first in line, the next to the other one.
    expect(started.indexOf('other')).toBe(MAX_CODING_AT_ONCE + 1);
    // This reads a body through the same counting generator, so it has to come after the checks on
    // most and started.
    const whole = wholeBytes(bodyOf('check'));
    expect(brotliDecompressSync(coded[0]!).equals(whole)).toBe(true);
    expect(gunzipSync(coded[1]!).equals(whole)).toBe(true);
    // The last argument is asked whether the coding is still to start; when it says no, the result
    // is null instead of bytes.
    expect(await encode(bodyOf('not started'), 'gzip', '192.0.2.3', () => false)).toBeNull();
  });

  // Shared by the tests below that start no server of their own, so a test that sets a fault has
  // to take it off again before the next one runs.
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, today: TODAY });
  });
  afterAll(() => server.close());

  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };

  it.each(['br', 'gzip'])('sends both documents in %s, whole', async (coding) => {
    for (const url of [server.url, `${server.url}games/`]) {
      const plain = await postAsApp(url);
      // The headers given replace the default ones instead of adding to them, so APP_HEADERS is
      // spread in again to keep the token.
      const coded = await postAsApp(url, { ...APP_HEADERS, 'Accept-Encoding': coding });
      expect(coded.headers['content-encoding']).toBe(coding);
      expect(coded.headers.vary).toBe('Accept-Encoding');
      expect(coded.headers['content-length']).toBe(String(coded.body.length));
      expect(coded.body.length).toBeLessThan(plain.body.length / 4);
      // Latin-1 maps each byte to one character, so equal strings mean equal bytes, whatever
      // encoding the text itself uses.
      expect(decoders[coding](coded.body).toString('latin1')).toBe(plain.body.toString('latin1'));
      expect(plain.headers['content-encoding']).toBeUndefined();
    }
  });

  // The Latin-1 fault stays on for both requests, so the plain and the coded answer carry the same
  // bytes. Decompression has to give back Latin-1, not text converted to UTF-8 on the way. The
  // short 500 answer then stays uncompressed although the client accepts br.
  it('codes a fault body as its bytes are, and leaves short answers plain', async () => {
    const plainLatin1 = await (async () => {
      server.setFaults({ standings: { body: 'latin1' } });
      return postAsApp(server.url);
    })();
    const coded = await postAsApp(server.url, { ...APP_HEADERS, 'Accept-Encoding': 'gzip' });
    expect(coded.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
    expect(gunzipSync(coded.body).toString('latin1')).toBe(plainLatin1.body.toString('latin1'));

    server.setFaults({ standings: { status: 500 } });
    const refused = await postAsApp(server.url, { ...APP_HEADERS, 'Accept-Encoding': 'br' });
    expect(refused.status).toBe(500);
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(refused.body.toString('utf8'))).toEqual({ error: expect.any(String) });
    server.setFaults({ standings: {} });
  });

  it('holds a coded body back as long as a plain one', async () => {
    server.setFaults({ fixtures: { delayBodyMs: 400 } });
    const response = await postAsApp(`${server.url}games/`, {
      ...APP_HEADERS,
      'Accept-Encoding': 'br',
    });
    // Taken off before the checks, so that a failed expectation does not leave the delay on for
    // later tests.
    server.setFaults({ fixtures: {} });
    // The delay is 400 ms but 300 is enough: the client may notice the headers a little late,
    // which shortens the measured gap.
    expect(response.endAfterMs - response.headersAfterMs).toBeGreaterThanOrEqual(300);
    expect(JSON.parse(brotliDecompressSync(response.body).toString('utf8')).api.results).toBe(380);
  });

  // Over eight rounds one host is asked for 8 times among 32 hosts that appear once each. Its
  // coded answer has to outlive them through being used; if it were dropped for its age alone, a
  // later round would code it again and a second call would show.
  it('keeps the coded answer of a Host in use while another client names a new one each time', async () => {
    const coding = jest.spyOn(compression, 'encode');
    const post = (host: string) =>
      send(`${server.url}games/`, {
        headers: { ...APP_HEADERS, Host: host, 'Accept-Encoding': 'br' },
      });
    try {
      for (let round = 0; round < 8; round++) {
        await post('liga.lan:8787');
        for (let other = 0; other < 4; other++) await post(`h${round}-${other}.test`);
      }
      // The spy still runs the real encode. The calls are told apart by the crest addresses inside
      // the body each one was given, since that is where the host appears.
      const forLiga = coding.mock.calls.filter(([body]) =>
        wholeBytes(body).includes('http://liga.lan:8787/logos/'),
      );
      expect(forLiga).toHaveLength(1);
    } finally {
      coding.mockRestore();
    }
  });

  // A null from encode is no error: the answer goes out uncompressed, with the Content-Length of
  // the plain bytes. The host is one no other test uses, so no coded answer is already held for it
  // and encode has to be asked.
  it('sends the document plain when its coding is not to start after all', async () => {
    const coding = jest.spyOn(compression, 'encode').mockResolvedValue(null);
    try {
      const answer = await postAsApp(`${server.url}games/`, {
        ...APP_HEADERS,
        Host: 'busy.test',
        'Accept-Encoding': 'br',
      });
      expect(coding).toHaveBeenCalled();
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.length).toBe(Number(answer.headers['content-length']));
      expect(firstFixtureLogo(answer.body)).toMatch(/^http:\/\/busy\.test\/logos\//);
    } finally {
      coding.mockRestore();
    }
  });

  it('holds at most MAX_CODED_ANSWERS_HELD coded answers, and codes again once one is given back', async () => {
    // Built without a server, because the test must decide itself when a coded answer is given
    // back.
    const backend = new DemoBackend(
      { league: defaultLeagueSettings(), faults: noFaults() },
      () => new Date(`${TODAY}T12:00:00Z`),
    );
    const body = bytesBody(Buffer.alloc(4096, 0x61));
    const uses: CodedUse[] = [];
    // The same body under different texts takes a place for each text, so the text and not the
    // bytes tells the answers apart. None of these uses is released, which is what fills the
    // limit.
    for (let i = 0; i < MAX_CODED_ANSWERS_HELD; i++) {
      const use = backend.encoded(`text ${i}`, body, 'gzip');
      uses.push(use);
      expect(await use.bytes).not.toBeNull();
    }
    expect(await backend.encoded('one more', body, 'gzip').bytes).toBeNull();
    // One held already is shared.
    expect(await backend.encoded('text 0', body, 'gzip').bytes).not.toBeNull();
    // Once one use is given back, its place is free, and the text that got null a moment ago is
    // coded after all.
    uses[5].release();
    expect(await backend.encoded('one more', body, 'gzip').bytes).not.toBeNull();
  });

  it('sends plain bytes when started without compression', async () => {
    const plain = await startDemoServer({ port: 0, today: TODAY, compression: false });
    try {
      const response = await postAsApp(plain.url, { ...APP_HEADERS, 'Accept-Encoding': 'br' });
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(firstLogo(response.body)).toMatch(/^http:\/\//);
    } finally {
      await plain.close();
    }
  });
});

// The limits are short so that each one runs out within a test, and the tests lean on their
// values: four held connections fill the cap, and a 900 ms delay outlasts both the 600 ms request
// limit and the 300 ms drain limit.
describe('time limits and the connection cap', () => {
  let server: DemoServer;
  const opened: Socket[] = [];
  beforeAll(async () => {
    server = await startDemoServer({
      port: 0,
      today: TODAY,
      limits: { headersTimeoutMs: 300, requestTimeoutMs: 600, drainMs: 300, maxConnections: 4 },
    });
  });
  // Connections left open would take up places under the cap of four in the next test. Taking them
  // out with splice also empties the list, so no socket is destroyed twice. The tests of this
  // block leave the faults they set to the reset here.
  afterEach(() => {
    for (const socket of opened.splice(0)) socket.destroy();
    server.reset();
  });
  afterAll(() => server.close());

  // Stops after the Host line without the blank line that ends the headers, so sent alone it is a
  // request still being written. Tests append what they need.
  const head = `POST /quorvantix/zelvanirliga/ HTTP/1.1\r\nHost: 127.0.0.1\r\n`;

  // The bytes break off inside a header value. The helper resolves when the connection closes, so
  // getting an answer at all shows that the server hung up after the 408.
  it('closes a request whose headers never end, with 408', async () => {
    const answer = await sendBytes(server.origin, `${head}Content-Type: appl`);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  // Here the headers are complete and carry the token, but only 1024 of the announced 60000 bytes
  // follow. Such a request must not appear in the count of standings requests.
  it('closes a request whose body never ends, with 408', async () => {
    const answer = await sendBytes(
      server.origin,
      `${head}Authorization: App ${DEMO_TOKEN}\r\nContent-Length: 60000\r\n\r\n${'x'.repeat(1024)}`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(server.stats().standings.requests).toBe(0);
  });

  // Time the server spends holding an answer back is not the client's doing, so neither the
  // request limit nor the drain limit may cut the answer off, and it must arrive in full.
  it.each(['delayHeadersMs', 'delayBodyMs'])(
    'still sends an answer held back (%s) longer than a request or its answer may take',
    async (delay) => {
      server.setFaults({ standings: { [delay]: 900 } });
      const response = await postAsApp(server.url);
      expect(response.status).toBe(200);
      expect(response.body.length).toBe(Number(response.headers['content-length']));
    },
  );

  /** Opens a connection that sends `bytes` and then nothing, and waits until it is accepted. */
  async function hold(bytes: string): Promise<Socket> {
    const socket = connect(server.port, '127.0.0.1');
    // The server may reset a held connection, and an error event without a listener would be
    // thrown and end the test run.
    socket.on('error', () => {});
    opened.push(socket);
    await new Promise((resolve) => socket.once('connect', resolve));
    if (bytes !== '') socket.write(bytes);
    // The client sees its connection as open once the handshake is done, which can be before the
    // server's process has accepted it. The pause closes that gap and keeps the age order of the
    // connections clear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return socket;
  }

  // The four connections fill the cap. One of them has sent part of a request, which does not
  // count as being answered either. Opening them takes about 80 ms, well within the 300 ms header
  // limit that could otherwise close them.
  it('makes room for a new client by closing the oldest connection not being answered', async () => {
    const idle = [await hold(''), await hold(''), await hold(head), await hold('')];
    // Listens before the new request goes out, because the close can come before the answer and
    // would then be missed.
    const closed = new Promise((resolve) => idle[0].once('close', resolve));
    expect((await postAsApp(server.url)).status).toBe(200);
    await closed;
    expect(idle.slice(1).every((socket) => !socket.destroyed)).toBe(true);
  });

  // Each request opens its own connection, so four delayed answers fill the cap. The fifth asks
  // for the fixtures, which have no delay, so its failure comes from the cap alone, and the same
  // request succeeds once the four are done.
  it('turns a new client away only while every connection is being answered', async () => {
    server.setFaults({ standings: { delayHeadersMs: 400 } });
    const answering = [1, 2, 3, 4].map(() => postAsApp(server.url));
    await new Promise((resolve) => setTimeout(resolve, 100));
    await expect(postAsApp(`${server.url}games/`)).rejects.toThrow();
    expect((await Promise.all(answering)).map((answer) => answer.status)).toEqual([
      200, 200, 200, 200,
    ]);
    expect((await postAsApp(`${server.url}games/`)).status).toBe(200);
  });
});

describe('clients that go at their own pace', () => {
  // Far more than the socket buffers at both ends take in, so that most of the answer stays
  // with the server while its client reads nothing.
  const FIXTURES = 38_000;
  // Matches the log line of a fixtures request answered with 200, including one whose answer was
  // cut off part way.
  const GAMES = /^POST \/quorvantix\/zelvanirliga\/games\/ 200 /;
  const stalled: StalledClient[] = [];
  let server: DemoServer | undefined;
  let lines: string[] = [];
  let onLine = () => {};

  afterEach(async () => {
    for (const client of stalled.splice(0)) client.close();
    await server?.close();
  });

  // Each test starts its own server because the limits differ. Compression is off, as a coded
  // answer could be small enough to fit in the socket buffers, and then no client would hold
  // anything up.
  async function start(limits: DemoServerOptions['limits']) {
    lines = [];
    server = await startDemoServer({
      port: 0,
      today: TODAY,
      fixtures: FIXTURES,
      compression: false,
      limits,
      log: (line) => {
        lines.push(line);
        onLine();
      },
    });
    return server;
  }

  /** Resolves once `count` request lines for the fixtures have been written. */
  function gamesLogged(count: number): Promise<void> {
    return new Promise((resolve) => {
      onLine = () => {
        if (lines.filter((line) => GAMES.test(line)).length >= count) resolve();
      };
      onLine();
    });
  }

  function stall(url: string): StalledClient {
    const client = stallOnAnswer(url, APP_HEADERS);
    stalled.push(client);
    return client;
  }

  /** Whether what a client read ends before the body its Content-Length announced. */
  function cutShort(received: Buffer): boolean {
    const headEnd = received.indexOf('\r\n\r\n');
    const length = /\r\nContent-Length: (\d+)\r\n/i.exec(received.subarray(0, headEnd).toString());
    return length !== null && received.length - headEnd - 4 < Number(length[1]);
  }

  /** Resolves once `count` fixtures requests are being answered, their bodies going out. */
  async function answering(demo: DemoServer, count: number): Promise<void> {
    while (demo.stats().fixtures.requests < count) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it('are cut off when they have not taken an answer in drainMs, while others are answered', async () => {
    const demo = await start({ drainMs: 300 });
    const client = stall(`${demo.url}games/`);
    await answering(demo, 1);
    const reader = await postAsApp(`${demo.url}games/`);
    expect(reader.status).toBe(200);
    expect(reader.body.length).toBe(Number(reader.headers['content-length']));
    // The reader accounts for one line and the cut-off client for the other. The test must wait
    // for both before reading, since a client that starts reading sooner could still take its
    // whole answer.
    await gamesLogged(2);
    expect(cutShort(await client.readAll())).toBe(true);
  });

  it('are closed, the longest waiting first, to make room for a new client', async () => {
    // A drain limit of a minute cannot run out during the test, so a connection that closes was
    // closed to make room.
    const demo = await start({ maxConnections: 2, drainMs: 60_000, stallMs: 50 });
    const [first] = [stall(`${demo.url}games/`), stall(`${demo.url}games/`)];
    await answering(demo, 2);
    // Twice stallMs, so both clients count as stalled and the choice between them falls to who has
    // waited longest.
    await sleep(100);
    const newcomer = await postAsApp(demo.url);
    expect(newcomer.status).toBe(200);
    await gamesLogged(1);
    expect(cutShort(await first.readAll())).toBe(true);
    // One line means one closed answer: the second stalled client is left alone, as a single place
    // was needed.
    expect(lines.filter((line) => GAMES.test(line))).toHaveLength(1);
  });

  // Five of the 1000 announced bytes arrive and then nothing. With a request limit of a minute, no
  // 408 is due, and the empty result shows that the connection was closed without an answer.
  it('are closed to make room for a new client while their request body is still arriving', async () => {
    const demo = await start({ maxConnections: 1, requestTimeoutMs: 60_000, stallMs: 50 });
    const uploading = sendUnfinished(demo.url, {
      headers: { ...APP_HEADERS, 'Content-Length': '1000' },
      bodyStart: Buffer.from('{"a":'),
    });
    await sleep(100);
    expect((await postAsApp(demo.url)).status).toBe(200);
    expect(await uploading).toBe('');
  });

  // If age alone decided, the slow reader would be closed, as it is the older connection. It keeps
  // taking bytes, so the younger one, silent for 800 ms against a stallMs of 500, has to go
  // instead.
  it('are closed to make room for a new client, but not one that reads, however long it takes', async () => {
    const demo = await start({ maxConnections: 2, drainMs: 60_000, stallMs: 500 });
    // Started first, so that it has waited longest on its client, and read throughout.
    const reading = readSlowly(`${demo.url}games/`, 10_000_000);
    // Waits until the reader is being answered before the stalled client connects, which fixes
    // their order.
    await answering(demo, 1);
    const stalledClient = stall(`${demo.url}games/`);
    await answering(demo, 2);
    await sleep(800);
    const newcomer = await postAsApp(demo.url);
    expect(newcomer.status).toBe(200);
    expect(cutShort(await stalledClient.readAll())).toBe(true);
    const read = await reading;
    // The slow reader has to receive every announced byte, so making room did not touch its
    // answer.
    expect(read.length).toBe(read.announced);
  });
});

describe('a refused upload', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, today: TODAY });
  });
  afterAll(() => server.close());

  // The cases show which check answers first: an unknown path gives 404 and a missing token 401,
  // whatever the size, and 413 comes when both are in order. The chunked body announces no total,
  // but its first chunk claims fffffff hex, 268,435,455 bytes, so the client can go on sending
  // inside it.
  it.each`
    case                         | path                                 | headers                                                                   | bodyStart        | status
    ${'2 GB without a token'}    | ${'/quorvantix/zelvanirliga/'}       | ${{ 'Content-Length': '2000000000' }}                                     | ${''}            | ${401}
    ${'2 GB with the token'}     | ${'/quorvantix/zelvanirliga/games/'} | ${{ Authorization: `App ${DEMO_TOKEN}`, 'Content-Length': '2000000000' }} | ${''}            | ${413}
    ${'an endless chunked body'} | ${'/quorvantix/zelvanirliga/'}       | ${{ Authorization: `App ${DEMO_TOKEN}`, 'Transfer-Encoding': 'chunked' }} | ${'fffffff\r\n'} | ${413}
    ${'2 GB to no endpoint'}     | ${'/upload'}                         | ${{ 'Content-Length': '2000000000' }}                                     | ${''}            | ${404}
  `(
    'reaches each of six clients still sending $case, as $status',
    async ({ path, headers, bodyStart, status }) => {
      // The clients read nothing for 300 ms while they keep sending. Closing a TCP connection with
      // unread input can reset it and discard an answer still under way, so the server has to
      // close in a way that lets the answer arrive first.
      const clients = Array.from({ length: 6 }, () =>
        uploadWhileAnswered(`${server.origin}${path}`, headers, 300, bodyStart),
      );
      for (const { received } of await Promise.all(clients)) {
        // The class [^] also matches line breaks, which a dot does not, so the Connection header
        // is found wherever it stands after the status line.
        expect(received).toMatch(
          new RegExp(`^HTTP/1\\.1 ${status} [^]*\\r\\nConnection: close\\r\\n`, 'i'),
        );
      }
    },
    20_000,
  );
});

describe('listening for phones on the LAN', () => {
  it('listens on every interface, and writes crest addresses on the address it was reached by', async () => {
    const server = await startDemoServer({ port: 0, host: '0.0.0.0', today: TODAY });
    try {
      // Reached through loopback here; a phone comes by the machine's LAN address, which it
      // names in its Host header.
      const url = `http://127.0.0.1:${server.port}/quorvantix/zelvanirliga/`;
      const response = await send(url, {
        headers: { ...APP_HEADERS, Host: `192.168.1.20:${server.port}` },
      });
      expect(response.status).toBe(200);
      expect(firstLogo(response.body)).toMatch(
        new RegExp(`^http://192\\.168\\.1\\.20:${server.port}/logos/\\d+\\.png$`),
      );
    } finally {
      await server.close();
    }
  });
});
