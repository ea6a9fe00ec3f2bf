// The local demo backend: the two document endpoints, generated logo images, CORS for the
// web build, and (when enabled) a control endpoint for tests. Node's own http module only.

import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import { Answer, Body, bytesBody, documentAnswer, jsonError } from './bodies';
import {
  BackendSettings,
  defaultLeagueSettings,
  DemoBackend,
  DemoStats,
  withFaults,
  withLeague,
} from './backend';
import {
  ControlError,
  ControlRequest,
  EndpointName,
  Faults,
  LeagueSettings,
  noFaults,
} from './faults';
import { chooseCoding, MIN_CODED_BYTES } from './compression';
import { closeAfterAnswer, ConnectionCap, isLingering } from './connections';
import { isLoopbackAddress, isLoopbackHost, isLoopbackOrigin } from './loopback';
import { DEMO_TOKEN, authorizationMatches, isTokenFormat } from './token';

export { DEMO_TOKEN } from './token';
export type { DemoStats, EndpointStats, RequestSummary } from './backend';
export type { BodyMode, ControlRequest, EndpointFaults, Faults, LeagueSettings } from './faults';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const API_PATH = '/quorvantix/zelvanirliga/';
export const FIXTURES_PATH = `${API_PATH}games/`;
const CONTROL_PATH = '/__control';
const CONTROL_STATS_PATH = '/__control/stats';
const LOGO_PATH = /^\/logos\/(\d+|league|flag)\.png$/;
const MAX_REQUEST_BYTES = 64 * 1024;
const ALLOWED_HEADERS = 'Content-Type, Authorization, UDID';
export const DEFAULT_LIMITS = {
  maxConnections: 256,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  drainMs: 30_000,
  stallMs: 1_000,
  lingerMs: 2_000,
};

export interface DemoServerOptions {
  /** Default 8787; 0 picks any free port. */
  port?: number;
  /** Default "127.0.0.1"; another interface only when asked for. */
  host?: string;
  /** The token that "Authorization: App <token>" must carry. Default DEMO_TOKEN. */
  token?: string;
  /** Enables /__control for loopback clients. Default false. */
  control?: boolean;
  /** Default 20. */
  teams?: number;
  /** Fixtures to send; default (or null) one full season. */
  fixtures?: number | null;
  /** Default 1. */
  seed?: number;
  /** "YYYY-MM-DD"; default (or null) the clock's UTC date. */
  today?: string | null;
  /** Faults in force from the start (also what `reset` returns to). */
  faults?: Partial<Faults>;
  /** The clock that gives "today" when it is not fixed. */
  now?: () => Date;
  /** Receives one line per request: method, path, status, milliseconds. Default: silent. */
  log?: (line: string) => void;
  /** Documents go out in brotli or gzip when the client accepts one. Default true. */
  compression?: boolean;
  /**
   * Connections held open at most (past it the oldest one not being answered is closed, else
   * the one that has waited longest on its client, if that is `stallMs` or more); the time a
   * client has to send its headers, and its whole request; the time it has to take an answer's
   * body, from its first byte; how long a connection closed after an answer still takes (and
   * drops) what the client sends.
   * Defaults: DEFAULT_LIMITS.
   */
  limits?: Partial<typeof DEFAULT_LIMITS>;
}

export interface DemoServer {
  /** The base address the app is given, ending in "/quorvantix/zelvanirliga/". */
  url: string;
  /** Scheme, host and port, e.g. "http://127.0.0.1:8787". */
  origin: string;
  port: number;
  host: string;
  close(): Promise<void>;
  /** The same requests as POST /__control; throws a ControlError for a bad one. */
  control(request: ControlRequest): void;
  /** Replaces the faults of each endpoint named; `{}` clears them. */
  setFaults(faults: Partial<Faults>): void;
  setLeague(settings: Partial<LeagueSettings>): void;
  /** Back to the start settings and faults, with all counts at zero. */
  reset(): void;
  resetStats(): void;
  stats(): DemoStats;
  settings(): BackendSettings;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const token = options.token ?? DEMO_TOKEN;
  if (!isTokenFormat(token)) throw new Error('The demo token must be 24 characters of Base64 text');
  const host = options.host ?? DEFAULT_HOST;
  const initial: BackendSettings = {
    league: withLeague(defaultLeagueSettings(), {
      teams: options.teams,
      fixtures: options.fixtures,
      seed: options.seed,
      today: options.today,
    }),
    faults: withFaults(noFaults(), options.faults ?? {}),
  };
  const backend = new DemoBackend(initial, options.now ?? (() => new Date()));

  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const timers = new Set<NodeJS.Timeout>();
  const connections = new ConnectionCap(limits.maxConnections, limits.drainMs, limits.stallMs);
  const context: RequestContext = {
    backend,
    token,
    control: options.control ?? false,
    compression: options.compression ?? true,
    lingerMs: limits.lingerMs,
    log: options.log,
    later(ms, action) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        action();
      }, ms);
      timers.add(timer);
      return () => {
        clearTimeout(timer);
        timers.delete(timer);
      };
    },
    origin: '',
  };
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    if (isLingering(req.socket)) {
      req.socket.destroy();
      return;
    }
    connections.answering(req, res);
    try {
      handle(context, req, res);
    } catch {
      answerFailure(res);
    }
  };
  const server = createServer({
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // How often the two time limits are checked; Node's default of 30 s lets a half-sent
    // request stay that much longer.
    connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4)),
  });
  server.on('request', onRequest);
  // Without this, Node answers "100 Continue" itself and invites a body that may be refused.
  server.on('checkContinue', onRequest);
  server.on('connection', (socket) => connections.admit(socket));
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      const failure: NodeJS.ErrnoException = new Error(
        error.code === 'EADDRINUSE'
          ? `Port ${options.port ?? DEFAULT_PORT} on ${host} is already in use`
          : `The demo backend could not listen on ${host}: ${error.message}`,
      );
      failure.code = error.code;
      reject(failure);
    });
    server.listen(options.port ?? DEFAULT_PORT, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  context.origin = origin;

  return {
    url: `${origin}${API_PATH}`,
    origin,
    port,
    host,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        connections.destroyAll();
      }),
    control: (request) => backend.control(request),
    setFaults: (faults) => backend.setFaults(faults),
    setLeague: (settings) => backend.setLeague(settings),
    reset: () => backend.reset(),
    resetStats: () => backend.resetStats(),
    stats: () => backend.stats(),
    settings: () => backend.settings(),
  };
}

interface RequestContext {
  backend: DemoBackend;
  token: string;
  control: boolean;
  compression: boolean;
  lingerMs: number;
  log?: (line: string) => void;
  /** Runs the action after `ms`, unless cancelled or the server closes first. */
  later(ms: number, action: () => void): () => void;
  /** The bound origin, used for image addresses when the Host header is unusable. */
  origin: string;
}

function handle(context: RequestContext, req: IncomingMessage, res: ServerResponse): void {
  const started = performance.now();
  // Taken as it came, without URL parsing, which could throw on an odd request target.
  const path = (req.url ?? '/').split('?')[0];
  res.on('close', () => {
    context.log?.(
      `${req.method} ${path} ${res.statusCode} ${Math.round(performance.now() - started)}ms`,
    );
  });
  res.setHeader('Access-Control-Allow-Origin', '*');
  // Lets pages that isolate themselves (COEP) still show the logos.
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');

  if (path === CONTROL_PATH || path === CONTROL_STATS_PATH) {
    res.removeHeader('Access-Control-Allow-Origin'); // never readable from a web page
    handleControl(context, req, res, path);
    return;
  }
  if (req.method === 'OPTIONS') {
    answerPreflight(context, req, res);
    return;
  }
  const endpoint: EndpointName | null =
    path === API_PATH ? 'standings' : path === FIXTURES_PATH ? 'fixtures' : null;
  if (endpoint !== null) {
    handleDocument(context, endpoint, req, res);
    return;
  }
  const logo = LOGO_PATH.exec(path);
  if (logo && (req.method === 'GET' || req.method === 'HEAD')) {
    handleLogo(context, logo[1], req, res);
    return;
  }
  answerUnread(context, req, res, jsonError(404, `Nothing at ${path}`));
}

function answerPreflight(context: RequestContext, req: IncomingMessage, res: ServerResponse): void {
  context.backend.recordPreflight();
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
  closeIfBodyPending(context, req, res);
  res.writeHead(204).end();
}

function handleDocument(
  context: RequestContext,
  endpoint: EndpointName,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST, OPTIONS');
    answerUnread(context, req, res, jsonError(405, 'Use POST'));
    return;
  }
  const authorized = authorizationMatches(req.headers.authorization, context.token);
  const record = (status: number, bodyBytes: number) =>
    context.backend.recordRequest(endpoint, {
      contentType: req.headers['content-type'] ?? null,
      contentLength: req.headers['content-length'] ?? null,
      bodyBytes,
      udid: headerText(req.headers.udid),
      authorized,
      status,
    });
  // Refused before a byte of the body is read: a stranger's upload costs us nothing.
  if (!authorized) {
    record(401, 0);
    res.setHeader('WWW-Authenticate', 'App');
    answerUnread(
      context,
      req,
      res,
      jsonError(401, 'Unauthorized: send "Authorization: App <token>"'),
    );
    return;
  }
  readBody(req, res, (body, size) => {
    if (body === null) {
      record(413, size);
      answerUnread(context, req, res, jsonError(413, 'The request body is too large'));
      return;
    }
    const faults = context.backend.faultsFor(endpoint);
    const status = faults.status ?? 200;
    record(status, size);
    const origin = requestOrigin(req) ?? context.origin;
    const answer = documentAnswer(status, faults.body, () =>
      context.backend.documentBody(endpoint, origin),
    );
    sendWithDelays(context, req, res, answer, `${endpoint} ${origin} ${faults.body ?? ''}`, {
      headersMs: faults.delayHeadersMs ?? 0,
      bodyMs: faults.delayBodyMs ?? 0,
    });
  });
}

function handleLogo(
  context: RequestContext,
  name: string,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  context.backend.recordLogo();
  const png = context.backend.logoPng(name);
  if (png === null) {
    answerUnread(context, req, res, jsonError(404, `No team ${name}`));
    return;
  }
  closeIfBodyPending(context, req, res);
  res.setHeader('Cache-Control', 'public, max-age=300');
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length });
  writeBody(res, bytesBody(req.method === 'HEAD' ? Buffer.alloc(0) : png));
}

function handleControl(
  context: RequestContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): void {
  if (!context.control) {
    answerUnread(context, req, res, jsonError(404, `Nothing at ${path}`));
    return;
  }
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    answerUnread(
      context,
      req,
      res,
      jsonError(403, 'The control endpoint answers loopback clients only'),
    );
    return;
  }
  const origin = req.headers.origin;
  if (!isLoopbackHost(req.headers.host) || (origin !== undefined && !isLoopbackOrigin(origin))) {
    answerUnread(
      context,
      req,
      res,
      jsonError(403, 'The control endpoint answers requests to and from loopback hosts only'),
    );
    return;
  }
  if (req.method === 'GET') {
    const state =
      path === CONTROL_STATS_PATH ? context.backend.stats() : context.backend.settings();
    answerUnread(context, req, res, {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: bytesBody(Buffer.from(JSON.stringify(state))),
    });
    return;
  }
  if (req.method !== 'POST' || path !== CONTROL_PATH) {
    res.setHeader('Allow', path === CONTROL_PATH ? 'GET, POST' : 'GET');
    answerUnread(context, req, res, jsonError(405, 'Method not allowed'));
    return;
  }
  // A JSON content type makes a browser ask first, and the control paths answer no preflight.
  if (mediaType(req.headers['content-type']) !== 'application/json') {
    answerUnread(context, req, res, jsonError(415, 'Send the control request as application/json'));
    return;
  }
  readBody(req, res, (body) => {
    if (body === null) {
      answerUnread(context, req, res, jsonError(413, 'The control body is too large'));
      return;
    }
    let request: unknown;
    try {
      request = JSON.parse(body.toString('utf8'));
    } catch (error) {
      send(res, jsonError(400, `The control body is not JSON: ${(error as Error).message}`));
      return;
    }
    try {
      context.backend.control(request);
    } catch (error) {
      const known = error instanceof ControlError;
      send(res, jsonError(known ? 400 : 500, known ? error.message : 'The control request failed'));
      return;
    }
    const state = JSON.stringify(context.backend.settings());
    send(res, {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: bytesBody(Buffer.from(state)),
    });
  });
}

/**
 * Collects the request body and hands it on, or hands on null as soon as the body is known to
 * pass the limit (by its Content-Length, or by the bytes read so far), reading no further. A
 * failure in the handler becomes a 500 instead of taking the server down.
 */
function readBody(
  req: IncomingMessage,
  res: ServerResponse,
  done: (body: Buffer | null, size: number) => void,
): void {
  const finish = (body: Buffer | null, size: number) => {
    try {
      done(body, size);
    } catch {
      answerFailure(res);
    }
  };
  if (Number(req.headers['content-length'] ?? 0) > MAX_REQUEST_BYTES) {
    finish(null, 0);
    return;
  }
  if (/100-continue/i.test(req.headers.expect ?? '')) res.writeContinue();
  const chunks: Buffer[] = [];
  let size = 0;
  const onData = (chunk: Buffer) => {
    size += chunk.length;
    if (size <= MAX_REQUEST_BYTES) {
      chunks.push(chunk);
      return;
    }
    req.off('data', onData);
    req.off('end', onEnd);
    req.pause();
    finish(null, size);
  };
  const onEnd = () => finish(Buffer.concat(chunks), size);
  req.on('data', onData);
  req.on('end', onEnd);
}

/**
 * Answers without reading the request body. A body that is still on its way would be read to
 * its end to keep the connection, so the connection is closed after the answer instead.
 */
function answerUnread(
  context: RequestContext,
  req: IncomingMessage,
  res: ServerResponse,
  answer: Answer,
): void {
  closeIfBodyPending(context, req, res);
  send(res, answer);
}

function closeIfBodyPending(context: RequestContext, req: IncomingMessage, res: ServerResponse) {
  const declared = req.headers['content-length'];
  const hasBody =
    req.headers['transfer-encoding'] !== undefined || (declared !== undefined && declared !== '0');
  if (hasBody && !req.complete) closeAfterAnswer(req, res, context.lingerMs);
}

/** The media type of a Content-Type value, without its parameters, in lower case. */
function mediaType(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  return contentType.split(';')[0].trim().toLowerCase();
}

function answerFailure(res: ServerResponse): void {
  if (res.headersSent) res.destroy();
  else send(res, jsonError(500, 'The demo backend failed to answer'));
}

function send(res: ServerResponse, answer: Answer): void {
  res.writeHead(answer.status, {
    'Content-Type': answer.contentType,
    'Content-Length': answer.body.length,
  });
  writeBody(res, answer.body);
}

/**
 * Writes the body piece by piece as the connection takes them, then ends the answer. Piped,
 * so that the connection cap sees the body start to go out (the response's "pipe" event).
 */
function writeBody(res: ServerResponse, body: Body): void {
  const pieces = Readable.from(body.chunks(), { objectMode: false });
  res.once('close', () => pieces.destroy());
  // A piece that cannot be made leaves the answer short: the client sees the close.
  pieces.once('error', () => res.destroy());
  pieces.pipe(res);
}

/**
 * Sends a document answer in the coding the client accepts (coded once per text and coding,
 * before any delay starts), holding back the headers or the body as the faults say.
 */
function sendWithDelays(
  context: RequestContext,
  req: IncomingMessage,
  res: ServerResponse,
  answer: Answer,
  codingKey: string,
  delays: { headersMs: number; bodyMs: number },
): void {
  const cancels: (() => void)[] = [];
  res.on('close', () => cancels.forEach((cancel) => cancel()));
  const coding = context.compression ? chooseCoding(req.headers['accept-encoding']) : null;
  const send = (body: Body, headers: Record<string, string | number>) => {
    const sendHeaders = () => {
      res.writeHead(answer.status, { ...headers, 'Content-Length': body.length });
      if (delays.bodyMs === 0) {
        writeBody(res, body);
        return;
      }
      res.flushHeaders();
      cancels.push(context.later(delays.bodyMs, () => writeBody(res, body)));
    };
    if (delays.headersMs === 0) sendHeaders();
    else cancels.push(context.later(delays.headersMs, sendHeaders));
  };
  const plain = { 'Content-Type': answer.contentType };
  // Every document answer varies by the header, coded or not, so that no cache in between
  // gives one client's coding to another.
  res.setHeader('Vary', 'Accept-Encoding');
  if (coding === null || answer.body.length < MIN_CODED_BYTES) {
    send(answer.body, plain);
    return;
  }
  const coded = context.backend.encoded(
    codingKey,
    answer.body,
    coding,
    req.socket.remoteAddress ?? '',
  );
  res.once('close', coded.release);
  coded.bytes.then(
    (bytes) => {
      if (res.destroyed) return;
      if (bytes === null) send(answer.body, plain);
      else send(bytesBody(bytes), { ...plain, 'Content-Encoding': coding });
    },
    () => answerFailure(res),
  );
}

function headerText(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The first value of a header that a chain of proxies may have appended to. */
function firstValue(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text?.split(',')[0].trim();
}

/**
 * The origin the client used to reach us, so that image addresses work from where it is. A
 * proxy on this machine (a TLS front, say) tells it by X-Forwarded-Proto and X-Forwarded-Host;
 * those headers from any other peer are the client's own word and are not taken.
 */
export function requestOrigin(req: Pick<IncomingMessage, 'headers' | 'socket'>): string | null {
  const proxied = isLoopbackAddress(req.socket.remoteAddress);
  const forwardedProto = proxied
    ? firstValue(req.headers['x-forwarded-proto'])?.toLowerCase()
    : undefined;
  const forwardedHost = proxied ? firstValue(req.headers['x-forwarded-host']) : undefined;
  const scheme = forwardedProto === 'https' ? 'https' : 'http';
  const host =
    forwardedHost !== undefined && HOST_HEADER.test(forwardedHost)
      ? forwardedHost
      : req.headers.host;
  return host !== undefined && HOST_HEADER.test(host) ? `${scheme}://${host}` : null;
}
