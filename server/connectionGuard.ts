import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

export type ConnectionGuardOptions = {
  /** Open connections one address may hold; further ones are closed at once. */
  maxPerAddress: number;
  /** A connection that has not sent a complete request by then is closed. */
  firstRequestMs: number;
  log: (line: string) => void;
};

export type ConnectionGuard = {
  /** Open connections of an address. */
  count(address: string): number;
};

/** "::ffff:10.0.0.5" and "10.0.0.5" are the same peer. */
export function peerAddress(address: string | undefined): string {
  if (!address) return 'unknown';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

/** Refusals logged per address before they are only counted, so a flood cannot flood the log too. */
const LOGGED_REFUSALS = 3;

/**
 * Caps the TCP connections of each peer address and closes connections that stay silent:
 * without it one host can hold every socket the process may open, and idle connections
 * that never send a byte live for ever.
 */
export function guardConnections(server: Server, options: ConnectionGuardOptions): ConnectionGuard {
  const open = new Map<string, number>();
  const refusals = new Map<string, number>();
  const waiting = new WeakMap<Socket, NodeJS.Timeout>();

  server.on('connection', (socket: Socket) => {
    const address = peerAddress(socket.remoteAddress);
    const count = open.get(address) ?? 0;
    if (count >= options.maxPerAddress) {
      socket.destroy();
      const refused = (refusals.get(address) ?? 0) + 1;
      refusals.set(address, refused);
      if (refused <= LOGGED_REFUSALS) {
        options.log(`refused a connection from ${address}: it holds ${count} already`);
      } else if (refused === LOGGED_REFUSALS + 1) {
        options.log(`further refused connections from ${address} are not logged`);
      }
      return;
    }
    open.set(address, count + 1);
    const timer = setTimeout(() => socket.destroy(), options.firstRequestMs);
    timer.unref();
    waiting.set(socket, timer);
    socket.once('close', () => {
      clearTimeout(timer);
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) {
        open.delete(address);
        refusals.delete(address);
      } else open.set(address, left);
    });
  });

  const spoke = (req: IncomingMessage) => {
    const timer = waiting.get(req.socket);
    if (timer === undefined) return;
    clearTimeout(timer);
    waiting.delete(req.socket);
  };
  // Both fire once the request's headers are complete; later requests on the connection are
  // bounded by the server's own header and keep-alive time-outs.
  server.prependListener('request', spoke);
  server.prependListener('upgrade', spoke);

  return { count: (address) => open.get(peerAddress(address)) ?? 0 };
}

/** Header and request time-outs of a server, checked often enough for short test settings. */
export function httpTimeouts(handshakeMs: number, requestMs: number) {
  const headersTimeout = Math.min(handshakeMs, requestMs);
  return {
    headersTimeout,
    requestTimeout: requestMs,
    connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(headersTimeout / 2))),
  };
}
