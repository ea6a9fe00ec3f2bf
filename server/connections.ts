// What the demo backend holds open: a cap on connections that keeps room for new clients, and
// a close after an answer that lets the answer arrive while the client is still uploading.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * The open connections, oldest first, each with the count of its requests being answered.
 * Past the cap, a new connection pushes out the oldest one that has no request being answered
 * (a keep-alive connection at rest, or one that has not finished sending its headers), so a
 * crowd of idle or half-sent connections never locks a client out; only when every connection
 * is busy answering is the new one closed.
 */
export class ConnectionCap {
  private readonly open = new Map<Socket, { answering: number }>();

  constructor(private readonly max: number) {}

  get size(): number {
    return this.open.size;
  }

  admit(socket: Socket): void {
    const state = { answering: 0 };
    this.open.set(socket, state);
    socket.once('close', () => this.open.delete(socket));
    if (this.open.size <= this.max) return;
    for (const [candidate, { answering }] of this.open) {
      if (candidate !== socket && answering === 0) {
        candidate.destroy();
        return;
      }
    }
    socket.destroy();
  }

  /** Marks the connection busy until the response has been sent or abandoned. */
  answering(req: IncomingMessage, res: ServerResponse): void {
    const state = this.open.get(req.socket);
    if (state === undefined) return;
    state.answering++;
    res.once('close', () => state.answering--);
  }

  destroyAll(): void {
    for (const socket of this.open.keys()) socket.destroy();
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
