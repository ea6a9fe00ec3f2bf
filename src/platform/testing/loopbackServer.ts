// Test-only: a real HTTP server on 127.0.0.1, on a port the system picks, that records what
// arrives on the wire. Closing it drops every connection and every pending `later` action, so
// a test that closes its servers leaves no socket or timer behind.

import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** The request target as sent: path and query. */
  path: string;
  /** Header names and values in the order and spelling they arrived in. */
  headers: [string, string][];
  body: Buffer;
  /** Settles when the connection the request came on is closed, by either side. */
  connectionClosed: Promise<void>;
}

/** Called once a request's whole body is in. */
export type RequestHandler = (request: ReceivedRequest, response: ServerResponse) => void;

export class LoopbackServer {
  /** Every request received, in arrival order. */
  readonly requests: ReceivedRequest[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(
    private readonly server: Server,
    /** The server's base address, "http://127.0.0.1:<port>/". */
    readonly url: string,
  ) {}

  static async start(handler: RequestHandler): Promise<LoopbackServer> {
    const server = createServer();
    await listen(server);
    const { port } = server.address() as AddressInfo;
    const loopback = new LoopbackServer(server, `http://127.0.0.1:${port}/`);
    // One watch per connection, however many requests a client sends on it.
    const closes = new WeakMap<Socket, Promise<void>>();
    server.on('connection', (socket: Socket) => {
      closes.set(socket, new Promise<void>((resolve) => socket.once('close', () => resolve())));
    });
    server.on('request', (incoming, response: ServerResponse) => {
      const connectionClosed = closes.get(incoming.socket) ?? Promise.resolve();
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const request: ReceivedRequest = {
          method: incoming.method ?? '',
          path: incoming.url ?? '',
          headers: pairs(incoming.rawHeaders),
          body: Buffer.concat(chunks),
          connectionClosed,
        };
        loopback.requests.push(request);
        handler(request, response);
      });
    });
    return loopback;
  }

  /** Runs the action after a delay, unless the server has been closed by then. */
  later(delayMs: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delayMs);
    this.timers.add(timer);
  }

  async close(): Promise<void> {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.server.closeAllConnections();
    await closed;
  }
}

/** An address on 127.0.0.1 where nothing listens, so a connection to it is refused. */
export async function refusingLoopbackUrl(): Promise<string> {
  const server = createServer();
  await listen(server);
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

function listen(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
}

function pairs(rawHeaders: string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let index = 0; index < rawHeaders.length; index += 2) {
    result.push([rawHeaders[index], rawHeaders[index + 1]]);
  }
  return result;
}

const EXPO_BUILTIN = Symbol.for('expo.builtin');

/**
 * Node's own fetch, for clients under test to reach a loopback server. jest-expo's setup puts
 * the device build's fetch in its place on the global object (its native module is a stub
 * that sends nothing); the Expo runtime keeps the fetch it replaced as a backup property.
 */
export const nodeFetch: typeof fetch = (input, init) => findNodeFetch()(input, init);

function findNodeFetch(): typeof fetch {
  const global = globalThis as Record<string, unknown>;
  const found = [global.originalFetch, global.originalfetch, global.fetch].find(
    (candidate): candidate is typeof fetch =>
      typeof candidate === 'function' && !Object.hasOwn(candidate, EXPO_BUILTIN),
  );
  if (found === undefined) {
    throw new Error(
      "Node's fetch is not reachable here; run the test under @jest-environment node",
    );
  }
  return found;
}
