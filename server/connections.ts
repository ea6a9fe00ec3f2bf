// What the demo backend holds open: a cap on connections that keeps room for new clients, a
// time limit on a client taking its answer, and a close after an answer that lets the answer
// arrive while the client is still uploading.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

interface Held {
  /** Requests on the connection being answered. */
  answering: number;
  /** The latest request being answered, and when it came. */
  request: IncomingMessage | null;
  requestSince: number;
  /**
   * While the body of an answer goes out at the client's pace, when the client last took a
   * piece of it (the first piece counts from the start of the body).
   */
  tookPieceAt: number | null;
}

/**
 * Since when the connection has been waiting on its client: to take more of the answer going
 * out, or to send the rest of a request body; null when it rests or the server has the next
 * move.
 */
function waitingSince({ request, requestSince, tookPieceAt }: Held): number | null {
  if (tookPieceAt !== null) return tookPieceAt;
  return request !== null && !request.complete ? requestSince : null;
}

/**
 * The open connections, each with the count of its requests being answered. Past the cap, a
 * new connection pushes out the oldest one that has no request being answered (a keep-alive
 * connection at rest, or one that has not finished sending its headers); failing that, the one
 * that has waited longest on its client, if that is `stallMs` or more: an answer whose client
 * has taken no piece of it for that long, or a request body still arriving. A client that reads
 * its answer, however slowly, takes a piece every so often and is never the one pushed out; so
 * a crowd of idle, half-sent or unread connections never locks a client out, and never costs
 * a reading client its answer. When no connection is at rest or stalled (every one being worked
 * on by the server, or read by its client), the new one is closed. A client has `drainMs` from
 * the start of an answer's body to take all of it, or its connection is closed.
 */
export class ConnectionCap {
  private readonly open = new Map<Socket, Held>();

  constructor(
    private readonly max: number,
    private readonly drainMs: number,
    private readonly stallMs: number,
  ) {}

  get size(): number {
    return this.open.size;
  }

  admit(socket: Socket): void {
    this.open.set(socket, { answering: 0, request: null, requestSince: 0, tookPieceAt: null });
    socket.once('close', () => this.open.delete(socket));
    if (this.open.size <= this.max) return;
    (this.resting(socket) ?? this.longestWaiting(socket) ?? socket).destroy();
  }

  /** Marks the connection busy until the response has been sent or abandoned. */
  answering(req: IncomingMessage, res: ServerResponse): void {
    const held = this.open.get(req.socket);
    if (held === undefined) return;
    held.answering++;
    held.request = req;
    held.requestSince = performance.now();
    let drainTimer: NodeJS.Timeout | undefined;
    // The server pipes every body into its response: from then on the pace is the client's,
    // and the pipe asks for each next piece once the connection has taken the one before.
    res.once('pipe', (pieces) => {
      held.tookPieceAt = performance.now();
      pieces.on('data', () => (held.tookPieceAt = performance.now()));
      drainTimer = setTimeout(() => req.socket.destroy(), this.drainMs);
    });
    res.once('close', () => {
      clearTimeout(drainTimer);
      held.answering--;
      held.request = null;
      held.tookPieceAt = null;
    });
  }

  destroyAll(): void {
    for (const socket of this.open.keys()) socket.destroy();
  }

  private resting(newcomer: Socket): Socket | undefined {
    for (const [socket, { answering }] of this.open) {
      if (socket !== newcomer && answering === 0) return socket;
    }
    return undefined;
  }

  private longestWaiting(newcomer: Socket): Socket | undefined {
    let chosen: Socket | undefined;
    let earliest = performance.now() - this.stallMs;
    for (const [socket, held] of this.open) {
      const since = waitingSince(held);
      if (socket !== newcomer && since !== null && since <= earliest) {
        chosen = socket;
        earliest = since;
      }
    }
    return chosen;
  }
}

const lingering = new WeakSet<Socket>();

/** Whether the connection is closing after an answer; it takes no further requests. */
export function isLingering(socket: Socket): boolean {
  return lingering.has(socket);
}

/**
 * Closes the connection once the answer is out, without reading a body that is still on its
 * way. Closing a socket with unread bytes makes the kernel reset the connection, and a client
 * that was still sending then loses the answer it had not read yet. So the server sends its
 * end of the stream after the answer and then reads and drops what still arrives, until the
 * client closes or `lingerMs` has passed.
 */
export function closeAfterAnswer(
  req: IncomingMessage,
  res: ServerResponse,
  lingerMs: number,
): void {
  res.setHeader('Connection', 'close');
  const socket = req.socket;
  // Node's server ends a connection whose answer says "Connection: close" by destroySoon(),
  // which destroys the socket as soon as the answer is written.
  socket.destroySoon = () => {
    lingering.add(socket);
    socket.end();
    req.resume();
    const timer = setTimeout(() => socket.destroy(), lingerMs);
    socket.once('end', () => socket.destroy());
    socket.once('close', () => clearTimeout(timer));
  };
}
