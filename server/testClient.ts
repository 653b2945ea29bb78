/*
 * Records what a Socket.IO client receives, in order of arrival, and lets a test wait for a given
 * event. Each arrival is added to one shared list and then checked against the pending waiters, so
 * a wait works the same whether the event came before or after the call.
 */
import { io, type Socket } from 'socket.io-client';

export type Received = { event: string; args: unknown[] };

/** A Socket.IO client that keeps every event it receives, for tests against the live-rate server. */
export type RecordingClient = {
  socket: Socket;
  received: Received[];
  /** Resolves with the `count`-th event of that name, counting from the start of the connection. */
  waitFor(event: string, count?: number): Promise<unknown[]>;
  /** The events received before the first one of `event`. */
  before(event: string): Received[];
  close(): void;
};

const WAIT_MS = 5000;

export function recordingClient(port: number, options: { transports?: string[] } = {}): RecordingClient {
  // Every client gets a connection of its own, and a lost one stays lost, so a test sees the
  // disconnect without a silent reconnect after it.
  const socket = io(`http://127.0.0.1:${port}`, {
    forceNew: true,
    reconnection: false,
    ...(options.transports ? { transports: options.transports } : {}),
  });
  const received: Received[] = [];
  const waiters: { event: string; count: number; resolve: (args: unknown[]) => void }[] = [];

  const check = () => {
    // Loops over a copy, because a satisfied waiter is removed from the list during the loop.
    for (const waiter of [...waiters]) {
      const matches = received.filter((r) => r.event === waiter.event);
      if (matches.length >= waiter.count) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(matches[waiter.count - 1].args);
      }
    }
  };

  socket.onAny((event: string, ...args: unknown[]) => {
    received.push({ event, args });
    check();
  });
  // onAny does not report these built-in events, so they need listeners of their own.
  for (const reserved of ['connect', 'disconnect', 'connect_error']) {
    socket.on(reserved, (...args: unknown[]) => {
      received.push({ event: reserved, args });
      check();
    });
  }

  return {
    socket,
    received,
    waitFor(event, count = 1) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          const index = waiters.findIndex((w) => w.resolve === done);
          if (index >= 0) waiters.splice(index, 1);
          reject(
            new Error(`no "${event}" #${count} within ${WAIT_MS} ms; got ${received.map((r) => r.event).join(', ')}`),
          );
        }, WAIT_MS);
        const done = (args: unknown[]) => {
          clearTimeout(timer);
          resolve(args);
        };
        waiters.push({ event, count, resolve: done });
        // Settles the wait at once if enough matching events are already recorded.
        check();
      });
    },
    before(event) {
      // If the event never came, everything received so far is returned. The client's own
      // "connect" is left out either way.
      const index = received.findIndex((r) => r.event === event);
      return (index < 0 ? received : received.slice(0, index)).filter((r) => r.event !== 'connect');
    },
    close() {
      socket.close();
    },
  };
}
