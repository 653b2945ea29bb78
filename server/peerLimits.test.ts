/*
 * Checks that the live-rate and HTTP servers shed clients that flood, stall or never read, while
 * still serving others. The first group shares one live-rate server with a fast tick and a common
 * log array; the second runs the same connection tests against each server kind with short time
 * limits. Clients are registered for closing after each test, so that connections left by one test
 * do not count against the address limit in the next. Waits are bounded, so a server that fails to
 * close a connection gives a named error.
 */
import http from 'node:http';

import { startHttpServer, type HttpServer } from './httpServer';
import { startLiveRateServer, type LiveRateServer } from './liveRateServer';
import { idleConnection, silentClient, type SilentClient } from './rawClients';
import { scaledProducts } from './rateBoard';
import { recordingClient, type RecordingClient } from './testClient';

const clients: { close(): void }[] = [];
const track = <T extends { close(): void }>(client: T): T => {
  clients.push(client);
  return client;
};

afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so no client is closed
  // again after a later test.
  for (const c of clients.splice(0)) c.close();
});

/**
 * Returns once the header details have arrived, so callers start with a connection whose first
 * "Client" is already answered.
 */
async function servedDealerClient(port: number): Promise<RecordingClient> {
  const c = track(recordingClient(port));
  c.socket.emit('Client', 'aurivale');
  await c.waitFor('ClientHeaderDetails');
  return c;
}

/**
 * Settles as the promise does, or rejects after ms with a message naming what was awaited. Losing
 * the race does not cancel the promise itself.
 */
async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<T>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`${what} not within ${ms} ms`)), ms);
      }),
    ]);
  } finally {
    // Runs on success too; otherwise a wait that passed early would leave its timer pending for
    // the rest of ms.
    clearTimeout(timer);
  }
}

/** The server notices a closed connection a moment after the client: retries for a second. */
async function getStatusSoon(port: number): Promise<number> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await getStatus(port);
    } catch (error) {
      // Attempts 0 to 19 are each followed by a 50 ms pause, so the error of the 21st attempt is
      // the one thrown.
      if (attempt >= 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/**
 * Any status, even 404, resolves, since callers just need proof that the server answers; a refused
 * or reset connection rejects. With agent false each call opens its own connection, so no pooled
 * socket takes up a place under the address limit or hides the chosen local address.
 */
function getStatus(port: number, localAddress?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: '/static/none', localAddress, agent: false }, (res) => {
        // An unread response body would keep the socket from finishing.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

describe('live-rate server under hostile clients', () => {
  let server: LiveRateServer;
  const lines: string[] = [];

  beforeAll(async () => {
    server = await startLiveRateServer({
      port: 0,
      tickMs: 10,
      random: 3,
      // A big board makes each tick about 20 KB, so an unread backlog builds fast.
      products: scaledProducts(100),
      log: (line) => lines.push(line),
      // The backlog limit leaves a reading client room for a stalled moment on a busy machine (at
      // about 2 MB of ticks a second), while a client that never reads passes it within a second.
      limits: { unsentBytes: 1024 * 1024, loggedEventsPerClient: 3, handshakeMs: 400, connectionsPerAddress: 6 },
    });
  });

  afterAll(() => server.close());

  it('answers "Client" once per connection however often it is sent', async () => {
    const c = await servedDealerClient(server.port);
    for (let i = 0; i < 20; i += 1) c.socket.emit('Client', 'aurivale');
    // Messages on one connection are handled in order, so the city reply shows that the 20 repeats
    // before it have been processed and the counts below are final.
    c.socket.emit('GetClientCity', 'aurivale');
    await c.waitFor('GetClientCity');
    expect(c.received.filter((r) => r.event === 'ClientHeaderDetails')).toHaveLength(1);
    expect(c.received.filter((r) => r.event === 'ClientData')).toHaveLength(1);
    // 21 "Client" messages were sent in all: the one in servedDealerClient was answered, and the
    // other 20 must carry this note.
    expect(server.clientEvents.filter((e) => e.socketId === c.socket.id && e.note === 'already answered on this connection')).toHaveLength(20);
  });

  /** A client that reads nothing sees no close either: it learns of it once it reads again. */
  async function droppedWith(silent: SilentClient, line: RegExp, ms: number): Promise<void> {
    const started = Date.now();
    while (!lines.some((l) => line.test(l))) {
      if (Date.now() - started > ms) throw new Error(`no log line ${line} within ${ms} ms`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Reading must restart before the wait, or the paused socket would not report its close and
    // the wait would time out.
    silent.socket.resume();
    await within(silent.closed, 2000, 'the connection closed');
  }

  it('disconnects a client that asks and never reads once its backlog passes the limit, and serves the others', async () => {
    const silent = track(await silentClient(server.port));
    for (let i = 0; i < 50; i += 1) silent.emit('Client', 'aurivale');
    // 1048576 is the unsentBytes limit of 1024 * 1024 set for this server.
    await droppedWith(silent, /bytes unread \(limit 1048576\)/, 15_000);
    // A fresh client receiving several ticks shows that dropping the silent one did not stop the
    // board.
    const c = await servedDealerClient(server.port);
    await c.waitFor('message', 3);
  });

  it('disconnects a client that sends pongs nobody asked for', async () => {
    const silent = track(await silentClient(server.port));
    // "3" is the Engine.IO pong packet. In protocol 4 the server sends the pings, so a pong
    // without one is out of turn.
    silent.sendPacket('3');
    await droppedWith(silent, /a pong without a ping/, 3000);
  });

  it('closes a WebSocket that never sends its Socket.IO connect', async () => {
    const mute = track(await silentClient(server.port, { connect: false }));
    mute.socket.resume();
    await within(mute.closed, 2000, 'the mute socket closed');
  });

  it('logs only the first handled messages of a connection', async () => {
    // The log array is shared by the tests in this group, so just the lines added from here on are
    // considered.
    const before = lines.length;
    const c = await servedDealerClient(server.port);
    for (let i = 1; i <= 30; i += 1) {
      c.socket.emit('GetClientCity', 'aurivale');
      // Waiting for reply number i before sending the next message ensures that all 30 have been
      // handled before the log is counted.
      await c.waitFor('GetClientCity', i);
    }
    const mine = lines.slice(before).filter((l) => l.startsWith(c.socket.id ?? '?'));
    // At most 3, not exactly 3, because the opening "Client" message can use up part of the same
    // logging allowance.
    expect(mine.filter((l) => l.includes('city list sent')).length).toBeLessThanOrEqual(3);
    expect(mine.some((l) => l.includes('further handled messages of this client are not logged'))).toBe(true);
  });
});

describe.each([
  [
    'live-rate server',
    async () => {
      // Port 0 takes a free port, and a tick of one hour keeps rate traffic out of these
      // connection tests.
      const s = await startLiveRateServer({
        port: 0,
        tickMs: 3_600_000,
        log: () => undefined,
        limits: { connectionsPerAddress: 4, handshakeMs: 300, requestMs: 700 },
      });
      return { port: s.port, close: () => s.close() };
    },
  ],
  [
    'HTTP server',
    async () => {
      const s: HttpServer = await startHttpServer({
        log: () => undefined,
        limits: { connectionsPerAddress: 4, handshakeMs: 300, requestMs: 700 },
      });
      return { port: s.port, close: () => s.close() };
    },
  ],
])('%s connections', (_name, start) => {
  let server: { port: number; close(): Promise<void> };

  beforeAll(async () => {
    server = await start();
  });

  afterAll(() => server.close());

  it('closes a connection that sends nothing, or only part of a request, within the handshake time', async () => {
    const silent = await idleConnection(server.port);
    // The text ends after the Host line without the blank line that closes the headers, so the
    // request never becomes complete.
    const partial = await idleConnection(server.port, { text: 'GET /socket.io/?EIO=4&transport=polling HTTP/1.1\r\nHost: x\r\n' });
    track({ close: () => silent.socket.destroy() });
    track({ close: () => partial.socket.destroy() });
    await within(Promise.all([silent.closed, partial.closed]), 3000, 'both closed');
    expect(await getStatusSoon(server.port)).toBeGreaterThan(0);
  });

  it('ends a request whose body trickles in for longer than the request time', async () => {
    // The headers are complete here, so it is the body that stalls: 1 of the 1000 promised bytes
    // is sent, and one more every 100 ms would take about 100 seconds.
    const slow = await idleConnection(server.port, {
      text: 'POST /WebService/WebService.asmx/Feedback HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n{',
    });
    track({ close: () => slow.socket.destroy() });
    const drip = setInterval(() => slow.socket.write(' '), 100);
    try {
      const started = Date.now();
      await within(slow.closed, 3000, 'the slow request ended');
      // 500 lies between the 300 ms handshake limit and the 700 ms request limit: it shows that
      // the longer limit applied, with slack because the clock starts after the connection opened.
      expect(Date.now() - started).toBeGreaterThanOrEqual(500);
    } finally {
      clearInterval(drip);
    }
    expect(await getStatusSoon(server.port)).toBeGreaterThan(0);
  });

  it('caps the connections of one address and still serves another', async () => {
    // Four connections fill the limit of 4. Each sends a whole request, so it is not dropped for
    // staying silent, and HTTP/1.1 keeps it open after the answer.
    const held = await Promise.all([1, 2, 3, 4].map(() => idleConnection(server.port, { text: 'GET / HTTP/1.1\r\nHost: x\r\n\r\n' })));
    for (const h of held) track({ close: () => h.socket.destroy() });
    const refused = await idleConnection(server.port);
    track({ close: () => refused.socket.destroy() });
    await within(refused.closed, 1000, 'the fifth connection closed');
    // The newcomer must be the one turned away; connections already held stay open.
    expect(held.some((h) => h.isClosed())).toBe(false);
    // Any other address of this machine counts on its own.
    expect(await getStatus(server.port, '127.0.0.2')).toBeGreaterThan(0);
    for (const h of held) h.socket.destroy();
    // These promises cover the client side alone, hence the retrying status check that follows
    // while the server frees the places.
    await Promise.all(held.map((h) => h.closed));
    expect(await getStatusSoon(server.port)).toBeGreaterThan(0);
  });
});
