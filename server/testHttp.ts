// A raw HTTP client for the server tests: it keeps the body's bytes as sent and notes when
// the headers and the end of the body arrived.

import { IncomingHttpHeaders, request } from 'node:http';
import { connect } from 'node:net';

import { DEMO_TOKEN } from './token';

export interface RawResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Milliseconds from sending to the headers, and to the end of the body. */
  headersAfterMs: number;
  endAfterMs: number;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Called once the headers are in, before the body has been read. */
  onHeaders?: () => void;
}

/** The headers the app sends with every backend request. */
export const APP_HEADERS: Record<string, string> = {
  'Content-Type': 'application/json; charset=utf-8',
  Authorization: `App ${DEMO_TOKEN}`,
  UDID: 'null',
};

export function send(url: string, options: RawRequest = {}): Promise<RawResponse> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const body = options.body ?? '';
    const req = request(
      url,
      {
        method: options.method ?? 'POST',
        headers: { ...options.headers, 'Content-Length': String(Buffer.byteLength(body)) },
        agent: false,
      },
      (res) => {
        const headersAfterMs = performance.now() - started;
        options.onHeaders?.();
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            headersAfterMs,
            endAfterMs: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export function postAsApp(url: string, headers: Record<string, string> = APP_HEADERS) {
  return send(url, { headers });
}

export interface UnfinishedRequest {
  method?: string;
  headers: Record<string, string>;
  /** The first bytes of a body that is never finished. */
  bodyStart?: Buffer;
}

/**
 * Sends a request whose body never arrives in full and resolves with everything the server
 * sent once it has closed the connection (a server that waits for the body never does).
 */
export function sendUnfinished(url: string, request: UnfinishedRequest): Promise<string> {
  const { hostname, port, pathname } = new URL(url);
  const head = [
    `${request.method ?? 'POST'} ${pathname} HTTP/1.1`,
    `Host: ${hostname}:${port}`,
    ...Object.entries(request.headers).map(([name, value]) => `${name}: ${value}`),
    '',
    '',
  ].join('\r\n');
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    // The server may close while bytes are still on their way to it.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => resolve(Buffer.concat(received).toString('latin1')));
    socket.write(head);
    if (request.bodyStart) socket.write(request.bodyStart);
  });
}

/** Writes the bytes as they are and resolves with all the server sent once it has closed. */
export function sendBytes(origin: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET') reject(error);
    });
    socket.on('close', () => resolve(Buffer.concat(received).toString('latin1')));
    socket.write(bytes);
  });
}

/**
 * Sends the head of a request that announces a large body and then writes body bytes as fast
 * as the connection takes them, reading nothing for `readAfterMs` (a client busy uploading),
 * then reads. Stops sending once an answer's status line has come. Resolves with what was
 * read and the error that ended the connection, if any.
 */
export function uploadWhileAnswered(
  url: string,
  headers: Record<string, string>,
  readAfterMs: number,
  bodyStart = '',
): Promise<{ received: string; error: string | null }> {
  const { hostname, port, pathname } = new URL(url);
  const head = [
    `POST ${pathname} HTTP/1.1`,
    `Host: ${hostname}:${port}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    '',
    '',
  ].join('\r\n');
  const chunk = Buffer.alloc(64 * 1024, 0x41);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    let received = '';
    let error: string | null = null;
    let answered = false;
    socket.on('data', (data: Buffer) => {
      received += data.toString('latin1');
      if (!answered && received.includes('\r\n')) {
        answered = true;
        socket.end();
      }
    });
    socket.on('error', (failure: NodeJS.ErrnoException) => (error = failure.code ?? 'error'));
    socket.on('close', () => resolve({ received, error }));
    socket.write(head + bodyStart);
    socket.pause();
    setTimeout(() => socket.resume(), readAfterMs);
    const pump = () => {
      while (!answered && !socket.destroyed && socket.write(chunk));
      if (!answered && !socket.destroyed) socket.once('drain', pump);
    };
    pump();
  });
}

export interface StalledClient {
  /** Starts reading at last; resolves with all the server sent once the connection is closed. */
  readAll(): Promise<Buffer>;
  close(): void;
}

/** Sends a whole request and then reads nothing, as a client that never takes its answer. */
export function stallOnAnswer(url: string, headers: Record<string, string>): StalledClient {
  const { hostname, port, pathname } = new URL(url);
  const socket = connect(Number(port), hostname);
  socket.pause();
  socket.on('error', () => {});
  socket.write(
    [
      `POST ${pathname} HTTP/1.1`,
      `Host: ${hostname}:${port}`,
      'Content-Length: 0',
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      '',
      '',
    ].join('\r\n'),
  );
  return {
    readAll: () =>
      new Promise((resolve) => {
        const received: Buffer[] = [];
        socket.on('data', (chunk: Buffer) => received.push(chunk));
        socket.on('close', () => resolve(Buffer.concat(received)));
        socket.resume();
      }),
    close: () => socket.destroy(),
  };
}

/**
 * Posts as the app and reads the answer at about `bytesPerSecond`, as a client on a slow line:
 * resolves with the bytes read and the Content-Length announced.
 */
export function readSlowly(
  url: string,
  bytesPerSecond: number,
): Promise<{ length: number; announced: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers: APP_HEADERS, agent: false }, (res) => {
      let length = 0;
      res.on('data', (chunk: Buffer) => {
        length += chunk.length;
        const ahead = (length / bytesPerSecond) * 1000 - (performance.now() - started);
        if (ahead <= 0) return;
        res.pause();
        setTimeout(() => res.resume(), ahead);
      });
      res.on('error', reject);
      res.on('end', () => resolve({ length, announced: Number(res.headers['content-length']) }));
    });
    req.on('error', reject);
    req.end();
  });
}
