/**
 * @jest-environment node
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  chooseCoding,
  IMMUTABLE,
  noneMatchHits,
  REVALIDATE,
  startStaticServer,
  type StaticServer,
} from './staticServer';

/**
 * The reply as Node's client hands it over: header names are in lower case, and the body stays
 * undecoded bytes, so its length can be compared with Content-Length before any decompression.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Assigned in beforeAll. The default value of `from` in get is evaluated at each call, so the
 * tests see the running server although get is defined earlier.
 */
let server: StaticServer;

/**
 * A raw exchange with the server: the path sent as written (no `..` resolved), no
 * decompression, no redirects followed.
 */
function get(
  urlPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
  from: StaticServer = server,
): Promise<Answer> {
  const { hostname, port } = new URL(from.url);
  return new Promise((resolve, reject) => {
    const outgoing = request({ hostname, port, path: urlPath, method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      // An answer without a body, such as a 304 or one to a HEAD, ends with no chunks, and
      // Buffer.concat then gives an empty buffer of length 0.
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    outgoing.once('error', reject);
    outgoing.end();
  });
}

/**
 * Repetitive on purpose of the size check below: 14 characters 400 times, plus 17 around them,
 * make 5617 bytes, so a compressed body has to stay under 561.7.
 */
const BUNDLE = `console.log(${JSON.stringify('Zelvanir Liga '.repeat(400))});\n`;
/**
 * The title tag is the mark by which the 404 tests tell this page from an error answer.
 */
const INDEX =
  '<!doctype html><title>app</title><script src="/_expo/static/js/web/index-1a2b.js"></script>';

describe('static server', () => {
  let dir: string;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'static-server-'));
    const site = path.join(dir, 'site');
    await mkdir(path.join(site, '_expo', 'static', 'js', 'web'), { recursive: true });
    await mkdir(path.join(site, 'sub'));
    // A sibling of the site, mounted separately at /floor/. The same index.html is therefore
    // served under that prefix but must not be reachable through the site's own `elsewhere` link.
    await mkdir(path.join(dir, 'secret'));
    await writeFile(path.join(site, 'index.html'), INDEX);
    await writeFile(path.join(site, '_expo', 'static', 'js', 'web', 'index-1a2b.js'), BUNDLE);
    await writeFile(path.join(site, 'robots.txt'), 'User-agent: *\nAllow: /\n');
    await writeFile(path.join(site, '.env'), 'SECRET=1\n');
    await mkdir(path.join(site, '.git'));
    await writeFile(path.join(site, '.git', 'config'), '[core]\n');
    await mkdir(path.join(site, '.well-known'));
    await writeFile(path.join(site, '.well-known', 'security.txt'), 'Contact: x\n');
    // This hidden folder has an index.html, so a request for it would find a page if only the last
    // segment or only the top level were checked for a dot.
    await mkdir(path.join(site, 'sub', '.cache'));
    await writeFile(path.join(site, 'sub', '.cache', 'index.html'), '<p>cached</p>');
    // The target lies inside the site, so only the hidden-file check on the resolved path can
    // refuse this link; its own name looks harmless.
    await symlink(path.join(site, '.env'), path.join(site, 'settings.txt'));
    await writeFile(path.join(site, 'logo.png'), Buffer.alloc(2048, 7));
    await writeFile(path.join(site, 'sub', 'index.html'), '<p>sub</p>');
    await writeFile(path.join(dir, 'secret', 'index.html'), '<p>floor</p>');
    await writeFile(path.join(dir, 'secret.txt'), 'not served');
    // The link targets exist, so a 404 for them comes from where they resolve to and not from a
    // dangling link.
    await symlink(path.join(dir, 'secret.txt'), path.join(site, 'passwd.txt'));
    await symlink(path.join(dir, 'secret'), path.join(site, 'elsewhere'));
    await symlink(path.join(site, 'robots.txt'), path.join(site, 'robots-link.txt'));
    // Started after the files are written, because startup rejects a mount whose folder has no
    // index.html.
    server = await startStaticServer({ '/': site, '/floor/': path.join(dir, 'secret') });
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  // These requests send no Accept-Encoding, so each body arrives uncompressed and can be compared
  // as text. The /floor/?api=x row shows that the query plays no part in finding the file.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', REVALIDATE, INDEX],
    ['/index.html', 200, 'text/html; charset=utf-8', REVALIDATE, INDEX],
    [
      '/_expo/static/js/web/index-1a2b.js',
      200,
      'text/javascript; charset=utf-8',
      IMMUTABLE,
      BUNDLE,
    ],
    ['/robots.txt', 200, 'text/plain; charset=utf-8', REVALIDATE, 'User-agent: *\nAllow: /\n'],
    ['/sub/', 200, 'text/html; charset=utf-8', REVALIDATE, '<p>sub</p>'],
    ['/floor/', 200, 'text/html; charset=utf-8', REVALIDATE, '<p>floor</p>'],
    ['/floor/?api=x', 200, 'text/html; charset=utf-8', REVALIDATE, '<p>floor</p>'],
    ['/robots-link.txt', 200, 'text/plain; charset=utf-8', REVALIDATE, 'User-agent: *\nAllow: /\n'],
  ])('GET %s: %i %s, Cache-Control %s', async (urlPath, status, type, cacheControl, body) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.body.toString('utf8')).toBe(body);
    expect(answer.headers['content-length']).toBe(String(Buffer.byteLength(body)));
  });

  // The refusals happen at different stages. URL parsing already turns `/%2e%2e/secret.txt` into
  // `/secret.txt`, which the site does not have. In `/sub/..%2f.env` the encoded slash survives
  // parsing; decoding and normalizing then give `.env`, which is hidden. `/.git` and `/elsewhere`
  // are refused before the folder redirect, so they answer 404 and not 301.
  it.each([
    ['a missing file', '/missing.js'],
    ['a missing hashed file', '/_expo/static/js/web/index-0000.js'],
    ['an address of the single-page app', '/fixtures/today'],
    ['a path out of the folder', '/%2e%2e/secret.txt'],
    ['a path out of the folder, unencoded', '/../secret.txt'],
    ['a NUL in the path', '/index.html%00.js'],
    ['a link to a file out of the folder', '/passwd.txt'],
    ['a link to a folder out of the folder', '/elsewhere/'],
    ['a link to a folder out of the folder, unslashed', '/elsewhere'],
    ['a hidden file', '/.env'],
    ['a file in a hidden folder', '/.git/config'],
    ['a hidden folder, unslashed', '/.git'],
    ['a hidden folder deeper down', '/sub/.cache/'],
    ['a hidden file, percent-encoded', '/%2eenv'],
    ['a hidden file, percent-encoded in capitals', '/%2Egit/config'],
    ['a hidden file reached through ..', '/sub/..%2f.env'],
    ['a hidden folder, which this host does not serve either', '/.well-known/security.txt'],
    ['a link to a hidden file', '/settings.txt'],
  ])('%s is a 404, not the index page', async (_what, urlPath) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(404);
    expect(answer.body.toString('utf8')).not.toContain('<title>');
  });

  // For `/.//evil.example/..%2f_expo`, parsing drops the `.` segment and leaves a path starting
  // with `//`. Decoding and normalizing reduce it to the folder `_expo`, and the Location is built
  // from that folder, giving `/_expo/`. The redirect needs no index.html in the folder, which
  // `_expo` lacks.
  it.each([
    ['/sub', '/sub/'],
    ['/floor', '/floor/'],
    ['/floor?api=x', '/floor/?api=x'],
    ['/.//evil.example/..%2f_expo', '/_expo/'],
    ['/.//evil.example/..%2fsub?x=1', '/sub/?x=1'],
  ])('the folder %s is redirected to %s, on this origin', async (urlPath, location) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(301);
    expect(answer.headers.location).toBe(location);
  });

  // In the third row brotli is refused by q=0, so gzip is used; in the last, `*` stands for both
  // codings and brotli is tried first.
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ])('Accept-Encoding %s: the text comes %s-compressed', async (accept, coding, decode) => {
    const answer = await get('/_expo/static/js/web/index-1a2b.js', { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 10);
    // The length has to count the compressed bytes, not those of the file.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer.body).toString('utf8')).toBe(BUNDLE);
  });

  // The image row accepts both codings and still gets the plain bytes, since the choice is made
  // only for compressible extensions.
  it.each([
    ['no Accept-Encoding', '/_expo/static/js/web/index-1a2b.js', {}],
    ['identity only', '/_expo/static/js/web/index-1a2b.js', { 'Accept-Encoding': 'identity' }],
    ['both refused', '/', { 'Accept-Encoding': 'br;q=0, gzip;q=0' }],
    ['an image', '/logo.png', { 'Accept-Encoding': 'gzip, br' }],
  ])('%s: sent as it is', async (_what, urlPath, headers: Record<string, string>) => {
    const answer = await get(urlPath, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  it('answers a revalidation with its ETag by 304, per coding', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    // Both requests need the same Accept-Encoding: the tag ends in `-br` here, and matches only
    // when brotli is chosen again.
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The same tag does not stand for the uncompressed body.
    const plain = await get('/', { 'If-None-Match': etag });
    expect(plain.status).toBe(200);
    expect(plain.body.toString('utf8')).toBe(INDEX);
  });

  it.each([
    ['a weak tag', (etag: string) => `W/${etag}`],
    ['the tag among others', (etag: string) => `"0-0", ${etag}, W/"1-1"`],
    ['a weak tag among others', (etag: string) => `W/"0-0",W/${etag}`],
    ['*', () => '*'],
  ])('If-None-Match with %s is a 304', async (_what, ifNoneMatch: (etag: string) => string) => {
    // The tag is taken with its quotes, so the builders above add only the `W/` prefix or
    // neighbouring tags.
    const etag = String((await get('/robots.txt')).headers.etag);
    const again = await get('/robots.txt', { 'If-None-Match': ifNoneMatch(etag) });
    expect(again.status).toBe(304);
    expect(again.headers.etag).toBe(etag);
  });

  // `*` matches whatever tag a file has, so the server must settle that the path is served before
  // it looks at this header.
  it.each(['/missing.txt', '/passwd.txt'])(
    'If-None-Match: * for %s, which is not served, is a 404',
    async (urlPath) => {
      expect((await get(urlPath, { 'If-None-Match': '*' })).status).toBe(404);
    },
  );

  it('a HEAD has the headers of the GET and no body; other methods are refused', async () => {
    const head = await get('/', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    const full = await get('/', { 'Accept-Encoding': 'gzip' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // A HEAD must still produce the compressed body on the server, as its length is known only
    // then.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.headers['content-encoding']).toBe('gzip');

    const post = await get('/', {}, 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });

  // The expected values are spread over two undefined defaults, so the empty object in the last
  // row means that neither header is present.
  it.each([
    ['by default', {}, { coep: 'credentialless', csp: undefined }],
    [
      'with a policy added',
      { 'Content-Security-Policy': "default-src 'self'" },
      { coep: 'credentialless', csp: "default-src 'self'" },
    ],
    ['with the embedder policy left out', { 'Cross-Origin-Embedder-Policy': null }, {}],
  ])(
    'the page %s: its headers, on a revalidation too',
    async (_what, htmlHeaders: Record<string, string | null>, expected) => {
      // Page headers are fixed when a server starts, so each row needs its own server over the
      // same folder.
      const site = await startStaticServer({ '/': path.join(dir, 'site') }, { htmlHeaders });
      try {
        const page = await get('/', {}, 'GET', site);
        const again = await get('/', { 'If-None-Match': String(page.headers.etag) }, 'GET', site);
        for (const answer of [page, again]) {
          expect({
            coep: answer.headers['cross-origin-embedder-policy'],
            csp: answer.headers['content-security-policy'],
          }).toEqual({ coep: undefined, csp: undefined, ...expected });
        }
        // Confirms that the second answer really was a revalidation; with a 200 the header check
        // would have covered the full page twice.
        expect(again.status).toBe(304);
      } finally {
        // In a finally block, so that a failed expectation does not leave this server listening.
        await site.close();
      }
    },
  );

  // The folder exists but holds only `static`. The promise rejects before a port is opened, so
  // there is nothing to close.
  it('refuses a folder without index.html', async () => {
    await expect(startStaticServer({ '/': path.join(dir, 'site', '_expo') })).rejects.toThrow(
      /has no index\.html/,
    );
  });
});

// Whole quoted tags are compared, so `"a-1-br"` does not match by its beginning and a comma inside
// `"a,1"` does not split it. In `"x, "a-1""` the quotes pair up as `"x, "` and `""`, leaving a-1
// outside any tag.
describe('noneMatchHits', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['"a-1"', true],
    ['W/"a-1"', true],
    [' "b", "a-1" ', true],
    ['"a-1-br"', false],
    ['"a-1', false],
    ['a-1', false],
    ['"a,1", "a-1"', true],
    ['"x, "a-1""', false],
    [' * ', true],
  ])('%p against "a-1" is %p', (header, hits) => {
    expect(noneMatchHits(header, '"a-1"')).toBe(hits);
  });
});

// A q-value only permits or refuses: `gzip;q=1, br;q=0.1` still gives brotli, because 0.1 is above
// 0. A coding's own entry outranks `*`, so `*;q=0, gzip` refuses brotli yet allows gzip with its
// default weight of 1.
describe('chooseCoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['deflate', 'identity'],
    ['GZIP', 'gzip'],
    ['gzip;q=1, br;q=0.1', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0', 'identity'],
    ['br; q=0.000', 'identity'],
  ])('%p gives %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });
});
