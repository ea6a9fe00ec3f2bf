// The static file server for everything the browser tests and benchmarks load, from loopback.
// It serves as a static host set up for the app would (docs/deploying.md), so that the tests
// and benchmarks see what users get: text compressed by Accept-Encoding (brotli or gzip, at
// the levels a build step would precompress with), the hashed files under _expo/static/
// cached as immutable, everything else revalidated on each load (`no-cache` with an ETag),
// the page sent with `Cross-Origin-Embedder-Policy: credentialless`, and a 404 for a path
// that names no file, a hidden one (any segment starting with a dot: `.env`, `.git/`) or one
// outside the folder (by way of a symbolic link too).

import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Types worth compressing; the image and font formats are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.txt', '.svg', '.ico']);

/** Metro's export names every file under this folder by a hash of its content. */
const HASHED_FOLDER = '_expo/static/';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Sent with every HTML page. Under `credentialless` the browser sends the page's cross-origin
 * requests that are not CORS requests (the crests' image loads) without cookies and drops the
 * cookies their answers set, and it asks nothing of the crest hosts for that; the backend's
 * own requests are CORS requests and omit cookies themselves.
 */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

type Coding = 'br' | 'gzip' | 'identity';

export interface StaticServer {
  /** Origin with a trailing slash, e.g. http://127.0.0.1:41234/ */
  url: string;
  close(): Promise<void>;
}

interface FileBodies {
  etag: string;
  bodies: Map<Coding, Promise<Buffer>>;
}

async function fileStat(file: string) {
  try {
    return await stat(file);
  } catch {
    return null;
  }
}

/** Whether a path inside a folder, relative to it, has a segment starting with a dot. */
function isHidden(relative: string): boolean {
  return relative.split(path.sep).some((segment) => segment.startsWith('.'));
}

/**
 * Whether `file`, with every symbolic link on its way followed, lies in `realRoot` (itself
 * resolved) and is no hidden file there: a link inside the folder may point anywhere on the
 * disk, a `.git` folder beside the files included.
 */
async function staysInside(realRoot: string, file: string): Promise<boolean> {
  let real: string;
  try {
    real = await realpath(file);
  } catch {
    return false;
  }
  if (real === realRoot) return true;
  return real.startsWith(realRoot + path.sep) && !isHidden(path.relative(realRoot, real));
}

const ENTITY_TAG = /(?:W\/)?("[^"]*")/g;

/**
 * Whether an If-None-Match value names the current tag, by the weak comparison that header
 * asks for (RFC 9110, 13.1.2): `W/"x"` matches `"x"`, and `*` matches any existing file.
 */
export function noneMatchHits(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const opaque = etag.replace(/^W\//, '');
  for (const [, tag] of ifNoneMatch.matchAll(ENTITY_TAG)) if (tag === opaque) return true;
  return false;
}

/**
 * The address of a folder's index as a path on this origin: built from the mount and the
 * folder's path inside it, never from the request's own text, which may begin with `//` (a
 * path that a browser takes for another host) once `.` segments are dropped.
 */
function folderLocation(prefix: string, root: string, folder: string, search: string): string {
  const inside = path.relative(root, folder).split(path.sep).filter(Boolean);
  return `${prefix}${inside.map(encodeURIComponent).join('/')}${inside.length ? '/' : ''}${search}`;
}

/**
 * The coding to answer with, by the q-values of Accept-Encoding: brotli before gzip, and
 * neither when the client names neither or refuses it with q=0.
 */
export function chooseCoding(acceptEncoding: string | undefined): Coding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = (coding: string) => accepted.get(coding) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

function encode(raw: Buffer, coding: Coding): Promise<Buffer> {
  switch (coding) {
    case 'br':
      return brotli(raw, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      });
    case 'gzip':
      return gzipped(raw, { level: zlib.Z_BEST_COMPRESSION });
    case 'identity':
      return Promise.resolve(raw);
  }
}

export interface StaticServerOptions {
  /**
   * Sent with every HTML page besides PAGE_HEADERS, as a host's configuration adds them (a CSP,
   * say); null leaves out one of PAGE_HEADERS, to load the app as from a host without it.
   */
  htmlHeaders?: Record<string, string | null>;
}

/**
 * Serves each folder of `mounts` under its path prefix ("/" and "/floor/", say) on a free
 * loopback port. A path ending in "/" gets that folder's index.html; a folder named without
 * the "/" is redirected to it, as hosts do.
 */
export async function startStaticServer(
  mounts: Record<string, string>,
  { htmlHeaders = {} }: StaticServerOptions = {},
): Promise<StaticServer> {
  // Longest prefix first, so "/floor/" wins over "/".
  const ordered = Object.entries(mounts)
    .map(([prefix, dir]) => [prefix, path.resolve(dir)] as const)
    .sort((a, b) => b[0].length - a[0].length);
  const realRoots = new Map<string, string>();
  for (const [prefix, root] of ordered) {
    if (!(await fileStat(path.join(root, 'index.html')))?.isFile()) {
      throw new Error(`Nothing to serve at ${prefix}: ${root} has no index.html.`);
    }
    realRoots.set(root, await realpath(root));
  }
  const pageHeaders = Object.fromEntries(
    Object.entries({ ...PAGE_HEADERS, ...htmlHeaders }).filter(
      (entry): entry is [string, string] => entry[1] !== null,
    ),
  );
  // Each file is read and compressed once per coding while it stays the same on disk.
  const cache = new Map<string, FileBodies>();

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://x');
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const mount =
      ordered.find(([prefix]) => `${pathname}/` === prefix) ??
      ordered.find(([prefix]) => pathname.startsWith(prefix));
    if (mount === undefined || pathname.includes('\0')) {
      response.writeHead(404).end();
      return;
    }
    const [prefix, root] = mount;
    const relative = pathname.slice(prefix.length);
    const named = path.join(root, path.normalize(relative));
    // Decoded first, so `%2e` is a dot like any other; `..` segments are resolved by then.
    if (
      named !== root &&
      (!named.startsWith(root + path.sep) || isHidden(path.relative(root, named)))
    ) {
      response.writeHead(404).end();
      return;
    }
    const realRoot = realRoots.get(root) ?? root;
    const namedStat = (await staysInside(realRoot, named)) ? await fileStat(named) : null;
    if (namedStat?.isDirectory() && !pathname.endsWith('/')) {
      response.writeHead(301, { Location: folderLocation(prefix, root, named, url.search) }).end();
      return;
    }
    const file = namedStat?.isDirectory() ? path.join(named, 'index.html') : named;
    const fileInfo = namedStat?.isDirectory() ? await fileStat(file) : namedStat;
    if (!fileInfo?.isFile() || !(await staysInside(realRoot, file))) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }

    const extension = path.extname(file);
    const compressible = COMPRESSIBLE.has(extension);
    const coding = compressible ? chooseCoding(request.headers['accept-encoding']) : 'identity';
    const etag = `"${fileInfo.size.toString(16)}-${Math.trunc(fileInfo.mtimeMs).toString(16)}"`;
    const cached = cache.get(file);
    const entry = cached?.etag === etag ? cached : { etag, bodies: new Map() };
    cache.set(file, entry);
    const headers: Record<string, string> = {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': relative.startsWith(HASHED_FOLDER) ? IMMUTABLE : REVALIDATE,
      // The browser then runs a script only when its type is JavaScript's, as a host should.
      'X-Content-Type-Options': 'nosniff',
      // One tag per coding: the bodies differ.
      ETag: coding === 'identity' ? etag : `${etag.slice(0, -1)}-${coding}"`,
    };
    if (extension === '.html') Object.assign(headers, pageHeaders);
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (coding !== 'identity') headers['Content-Encoding'] = coding;
    if (noneMatchHits(request.headers['if-none-match'], headers.ETag)) {
      response.writeHead(304, headers).end();
      return;
    }
    let body = entry.bodies.get(coding);
    if (body === undefined) {
      body = readFile(file).then((raw) => encode(raw, coding));
      entry.bodies.set(coding, body);
      body.catch(() => entry.bodies.delete(coding));
    }
    const bytes = await body;
    headers['Content-Length'] = String(bytes.length);
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : bytes);
  }

  const server = createServer((request, response) => {
    answer(request, response).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500);
      response.end(String(error));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
