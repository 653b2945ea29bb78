import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

import {
  afterDealerPrefix,
  capLogLine,
  describeArguments,
  describeValue,
  readLoginId,
  readTextArgument,
} from './clientMessages';
import { guardConnections, httpTimeouts } from './connectionGuard';
import { DEFAULT_LIMITS, type SimulatorLimits } from './limits';
import {
  boardSeedWith,
  createRateBoard,
  quoteTime,
  seededRandom,
  type LiveRateQuote,
  type RandomSource,
  type RateMessage,
  type ReferenceQuote,
} from './rateBoard';
import {
  cities,
  dealerClientName,
  dealerHeader,
  references,
  type AccountRecord,
  type DealerHeader,
  type GroupDetailRecord,
  type GroupSymbolRecord,
  type ProductSeed,
} from './seed';
import { seedDirectory, type TraderDirectory } from './traderDirectory';

export type LiveRateServerOptions = {
  /** 0 takes any free port. */
  port?: number;
  host?: string;
  tickMs?: number;
  /** The dealer code that clients must announce. */
  clientName?: string;
  /** A seed for a repeatable walk, or a source of numbers in [0, 1). */
  random?: number | RandomSource;
  /** Fields that replace those of the seed header. */
  header?: DealerHeader;
  directory?: TraderDirectory;
  log?: (line: string) => void;
  now?: () => Date;
  /** The products of the board, in place of the seed's (load runs use larger boards). */
  products?: readonly ProductSeed[];
  /** Writes each tick's `Time`; by default the quote time in Indian time. */
  quoteTime?: (at: Date) => string;
  limits?: Partial<
    Pick<SimulatorLimits, 'connectionsPerAddress' | 'handshakeMs' | 'requestMs' | 'unsentBytes' | 'loggedEventsPerClient'>
  >;
};

/** The dealer's display switches of the rate board, in the header's own fields. */
export type DisplaySwitches = Partial<
  Record<'BuyRate' | 'SellRate' | 'HighRate' | 'LowRate' | 'RateDisplay', string | number | boolean>
>;

/** One reference setting as "ClientData" carries it. */
export type ReferenceSetting = { Source: string; Symbol_Name: string; IsDisplay: number | string | boolean };

export type ClientEventRecord = {
  socketId: string;
  event: string;
  /** A short description of the arguments, never the arguments themselves. */
  args: string;
  outcome: 'handled' | 'ignored';
  note: string;
};

export type AccountDetailsPayload = Partial<AccountRecord> | Record<string, unknown> | '';

export type LiveRateServer = {
  port: number;
  close(): Promise<void>;
  /** Merges into the header and sends it to every dealer client; gives the number of clients reached. */
  setHeader(partial: DealerHeader): number;
  header(): DealerHeader;
  /** Changes the board's display switches at run time (through the header, as the dealer does). */
  setDisplaySwitches(switches: DisplaySwitches): number;
  /** Changes `IsDisplay` of reference instruments by code and sends the settings again to every dealer client. */
  setReferenceDisplay(changes: Readonly<Record<string, number | string | boolean>>): number;
  referenceSettings(): ReferenceSetting[];
  sendCheckLogin(loginId: number, verdict: number | string): number;
  /** Without a record, sends the directory's; a partial record is merged over it (for example `{ Status: 0 }`). */
  sendAccountDetails(loginId: number, record?: AccountDetailsPayload): number;
  sendOrders(loginId: number, text?: string): number;
  /** Sends a group's details again to the clients that announced the group, with changes merged over them. */
  sendGroupDetails(
    groupName: string,
    changes?: { detail?: Partial<GroupDetailRecord>; symbols?: GroupSymbolRecord[] },
  ): number;
  /** Moves a metal's products by `percent` from the next tick on. */
  moveMetal(metal: 'gold' | 'silver', percent: number): void;
  /** The rates of the latest tick, as numbers. */
  currentRates(): LiveRateQuote[];
  currentReferences(): ReferenceQuote[];
  /** The most recent client events, oldest first. */
  readonly clientEvents: readonly ClientEventRecord[];
  onClientEvent(listener: (record: ClientEventRecord) => void): () => void;
  /** Called after each tick with its rates; gives the function that stops the calls. */
  onTick(listener: (rates: LiveRateQuote[]) => void): () => void;
  /** While paused the board stands still and no rates go out; clients stay connected. Gives the dealer clients. */
  pauseRates(paused: boolean): number;
  readonly ratesPaused: boolean;
  /** Drops every client and closes the port, as a dead server would; `listenAgain` opens it on the same port. */
  stopListening(): Promise<void>;
  listenAgain(): Promise<void>;
};

type ServerToClientEvents = {
  ClientData: (settings: string) => void;
  GetClientCity: (cityList: string) => void;
  ClientHeaderDetails: (message: { MessageType: string; Data: string }) => void;
  message: (tick: RateMessage) => void;
  Liverate: (quotes: ReferenceQuote[]) => void;
  GroupDetails: (details: Record<string, unknown>[], symbols: GroupSymbolRecord[]) => void;
  Accountdetails: (record: Record<string, unknown> | '') => void;
  Orders: (text: string) => void;
  checklogin: (verdict: number | string) => void;
};

type ClientToServerEvents = {
  Client: (...args: unknown[]) => void;
  GetClientCity: (...args: unknown[]) => void;
  End_Client: (...args: unknown[]) => void;
  GroupDetails: (...args: unknown[]) => void;
};

type SocketData = {
  traderId?: number;
  groupName?: string;
  /** "Client" has been answered on this connection. */
  joined: boolean;
  /** Disconnected for its backlog; messages still queued from it are not answered. */
  dropped: boolean;
  handledLogged: number;
  ignoredLogged: number;
};

type RateSocket = Socket<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>;

const DEALER_ROOM = 'dealer';
const traderRoom = (loginId: number) => `trader:${loginId}`;
const groupRoom = (groupName: string) => `group:${groupName}`;

const KNOWN_EVENTS = new Set(['Client', 'GetClientCity', 'End_Client', 'GroupDetails']);
/** Client messages arrive as short texts; anything near this size is not the app. */
const MAX_CLIENT_MESSAGE_BYTES = 64 * 1024;
const KEPT_CLIENT_EVENTS = 200;

/** An announcement as records and logs show it: the login token is a secret. */
function withoutToken(args: readonly unknown[]): unknown[] {
  return args.length > 1 ? [args[0], 'a login token', ...args.slice(2)] : [...args];
}

/** Longest login token taken with an announcement; the simulator's own are 43 characters. */
const MAX_TOKEN_LENGTH = 256;

type EngineTransport = { name: string; socket?: { bufferedAmount?: number; terminate?: () => void } };
type EngineSocket = {
  writeBuffer?: { data?: unknown }[];
  transport: EngineTransport;
  close(discard?: boolean): unknown;
  on(event: string, listener: (packet: { type: string }) => void): unknown;
};

function packetSize(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer) return data.byteLength;
  if (ArrayBuffer.isView(data)) return data.byteLength;
  return 0;
}

/** Output the client has not taken yet: packets waiting for the transport, and bytes waiting in the socket. */
export function unsentBytes(conn: EngineSocket): number {
  let size = 0;
  for (const packet of conn.writeBuffer ?? []) size += packetSize(packet.data);
  const buffered = conn.transport.name === 'websocket' ? conn.transport.socket?.bufferedAmount : undefined;
  return size + (typeof buffered === 'number' ? buffered : 0);
}

/** Ends a connection at once: a client that does not read would never take a closing handshake either. */
function dropConnection(conn: EngineSocket): void {
  const raw = conn.transport.name === 'websocket' ? conn.transport.socket : undefined;
  if (typeof raw?.terminate === 'function') raw.terminate();
  else conn.close(true);
}

function toRandomSource(random: LiveRateServerOptions['random']): RandomSource {
  if (typeof random === 'function') return random;
  if (typeof random === 'number') return seededRandom(random);
  return Math.random;
}

export async function startLiveRateServer(options: LiveRateServerOptions = {}): Promise<LiveRateServer> {
  const clientName = options.clientName ?? dealerClientName;
  const tickMs = options.tickMs ?? 1000;
  const directory = options.directory ?? seedDirectory();
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(`[live-rate] ${line}`));
  const board = createRateBoard(
    toRandomSource(options.random),
    options.products ? boardSeedWith(options.products) : undefined,
  );
  const timeOf = options.quoteTime ?? quoteTime;
  const limits = { ...DEFAULT_LIMITS, ...options.limits };

  let header: DealerHeader = { ...dealerHeader, ...options.header };
  if (options.products) header = { ...header, SYMBOL_COUNT: String(options.products.length), ...options.header };
  let settings: ReferenceSetting[] = references.map((r) => ({
    Source: r.symbol,
    Symbol_Name: r.Symbol_Name,
    IsDisplay: r.IsDisplay,
  }));
  let referenceSettings = JSON.stringify(settings);
  const cityList = JSON.stringify(cities);
  let lastTick: RateMessage = board.message(timeOf(now()));
  let ratesPaused = false;

  const clientEvents: ClientEventRecord[] = [];
  const listeners = new Set<(record: ClientEventRecord) => void>();
  const tickListeners = new Set<(rates: LiveRateQuote[]) => void>();

  function say(line: string): void {
    log(capLogLine(line));
  }

  function record(
    socket: RateSocket,
    event: unknown,
    args: readonly unknown[],
    outcome: 'handled' | 'ignored',
    note: string,
  ) {
    const entry: ClientEventRecord = {
      socketId: socket.id,
      event: typeof event === 'string' && /^[\w.-]{1,64}$/.test(event) ? event : describeValue(event),
      args: describeArguments(args),
      outcome,
      note,
    };
    clientEvents.push(entry);
    if (clientEvents.length > KEPT_CLIENT_EVENTS) clientEvents.splice(0, clientEvents.length - KEPT_CLIENT_EVENTS);
    for (const listener of listeners) {
      try {
        listener(entry);
      } catch (error) {
        say(`client event listener failed: ${describeValue(error instanceof Error ? error.message : error)}`);
      }
    }
    return entry;
  }

  /** Logs the first lines of a kind per connection, so that one noisy client cannot flood the log. */
  function sayCapped(socket: RateSocket, kind: 'handledLogged' | 'ignoredLogged', line: () => string): void {
    socket.data[kind] += 1;
    const count = socket.data[kind];
    if (count <= limits.loggedEventsPerClient) say(line());
    else if (count === limits.loggedEventsPerClient + 1) {
      say(`${socket.id} further ${kind === 'handledLogged' ? 'handled' : 'ignored'} messages of this client are not logged`);
    }
  }

  function handled(socket: RateSocket, event: string, args: readonly unknown[], note: string): void {
    record(socket, event, args, 'handled', note);
    sayCapped(socket, 'handledLogged', () => `${socket.id} ${event}: ${note}`);
  }

  function ignored(socket: RateSocket, event: unknown, args: readonly unknown[], reason: string): void {
    const entry = record(socket, event, args, 'ignored', reason);
    sayCapped(socket, 'ignoredLogged', () => `${socket.id} ignored ${entry.event} (${entry.args}): ${reason}`);
  }

  const httpServer = createServer(httpTimeouts(limits.handshakeMs, limits.requestMs), (req, res) => {
    // Socket.IO answers its own path; this server has nothing else to offer.
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  });

  const io = new Server<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>(httpServer, {
    // The app's web build and the Expo development server load from other origins.
    cors: { origin: '*', methods: ['GET', 'POST'] },
    serveClient: false,
    maxHttpBufferSize: MAX_CLIENT_MESSAGE_BYTES,
    // Only a fallback: a connection without a namespace connect is cut off sooner below.
    connectTimeout: 2 * limits.handshakeMs,
  });
  guardConnections(httpServer, {
    maxPerAddress: limits.connectionsPerAddress,
    firstRequestMs: limits.handshakeMs,
    log: say,
  });

  /** Disconnects a client that has left more output unread than the limit; gives whether it did. */
  function dropIfBacklogged(socket: RateSocket): boolean {
    if (socket.data.dropped) return true;
    const conn = socket.conn as unknown as EngineSocket;
    const unsent = unsentBytes(conn);
    if (unsent <= limits.unsentBytes) return false;
    socket.data.dropped = true;
    say(`${socket.id} disconnected: ${unsent} bytes unread (limit ${limits.unsentBytes})`);
    dropConnection(conn);
    return true;
  }

  function roomSize(room: string): number {
    return io.of('/').adapter.rooms.get(room)?.size ?? 0;
  }

  function headerMessage() {
    return { MessageType: 'Header', Data: JSON.stringify([header]) };
  }

  function groupPayload(groupName: string): { details: Record<string, unknown>[]; symbols: GroupSymbolRecord[] } {
    const group = directory.findGroup(groupName);
    if (!group) return { details: [{ Status: 0, GroupName: groupName }], symbols: [] };
    return { details: [group.detail], symbols: group.symbols };
  }

  function announceTrader(socket: RateSocket, args: readonly unknown[], loginId: number, token: unknown): void {
    // The trader's details and orders are for that trader's own login only.
    if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) {
      ignored(socket, 'End_Client', args, `no login token for trader ${loginId}`);
      return;
    }
    if (directory.traderOfToken(token) !== loginId) {
      ignored(socket, 'End_Client', args, `the login token is not one of trader ${loginId}`);
      return;
    }
    const trader = directory.findTrader(loginId);
    if (!trader) {
      ignored(socket, 'End_Client', args, `unknown trader ${loginId}`);
      return;
    }
    // One trader per connection: a new announcement replaces the previous one.
    if (socket.data.traderId !== undefined && socket.data.traderId !== loginId) {
      void socket.leave(traderRoom(socket.data.traderId));
      if (socket.data.groupName !== undefined) void socket.leave(groupRoom(socket.data.groupName));
      socket.data.groupName = undefined;
    }
    socket.data.traderId = loginId;
    void socket.join(traderRoom(loginId));
    const { details, symbols } = groupPayload(trader.GroupName);
    socket.emit('GroupDetails', details, symbols);
    socket.emit('Accountdetails', { ...trader });
    if (dropIfBacklogged(socket)) return;
    handled(socket, 'End_Client', args, `trader ${loginId} (${trader.GroupName}) announced`);
  }

  function onClient(socket: RateSocket, event: 'Client' | 'GetClientCity', args: readonly unknown[]): void {
    const code = readTextArgument(args);
    if (!code.ok) return ignored(socket, event, args, code.reason);
    if (code.text !== clientName) return ignored(socket, event, args, 'another dealer code');
    if (event === 'GetClientCity') {
      socket.emit('GetClientCity', cityList);
      if (dropIfBacklogged(socket)) return undefined;
      return handled(socket, event, args, 'city list sent');
    }
    // The answer is some kilobytes; sent once, a client cannot multiply it by asking again.
    if (socket.data.joined) return ignored(socket, event, args, 'already answered on this connection');
    socket.data.joined = true;
    void socket.join(DEALER_ROOM);
    socket.emit('ClientData', referenceSettings);
    socket.emit('ClientHeaderDetails', headerMessage());
    // The board shows at once instead of waiting for the next tick.
    if (!ratesPaused) {
      socket.emit('message', lastTick);
      socket.emit('Liverate', lastTick.Refrance);
    }
    if (dropIfBacklogged(socket)) return undefined;
    handled(socket, event, args, 'dealer client joined');
  }

  function onEndClient(socket: RateSocket, given: readonly unknown[]): void {
    const token = given[1];
    const args = withoutToken(given);
    const text = readTextArgument(args);
    if (!text.ok) return ignored(socket, 'End_Client', args, text.reason);
    const rest = afterDealerPrefix(text.text, clientName);
    if (rest === undefined) return ignored(socket, 'End_Client', args, 'another dealer code');
    const loginId = readLoginId(rest);
    if (loginId === undefined) return ignored(socket, 'End_Client', args, 'not a login id');
    announceTrader(socket, args, loginId, token);
  }

  function onGroupDetails(socket: RateSocket, args: readonly unknown[]): void {
    const text = readTextArgument(args);
    if (!text.ok) return ignored(socket, 'GroupDetails', args, text.reason);
    const groupName = afterDealerPrefix(text.text, clientName);
    if (groupName === undefined) return ignored(socket, 'GroupDetails', args, 'another dealer code');
    const trader = socket.data.traderId === undefined ? undefined : directory.findTrader(socket.data.traderId);
    // Only the group of the trader announced on this connection may be followed.
    if (!trader || trader.GroupName !== groupName) {
      return ignored(socket, 'GroupDetails', args, 'not the group of the trader announced on this connection');
    }
    if (socket.data.groupName !== undefined && socket.data.groupName !== groupName) {
      void socket.leave(groupRoom(socket.data.groupName));
    }
    socket.data.groupName = groupName;
    void socket.join(groupRoom(groupName));
    handled(socket, 'GroupDetails', args, `following group ${groupName}`);
  }

  function guarded(
    socket: RateSocket,
    event: string,
    handler: (args: readonly unknown[]) => void,
    shown: (args: unknown[]) => unknown[] = (args) => args,
  ) {
    return (...args: unknown[]) => {
      if (socket.data.dropped) return;
      try {
        handler(args);
      } catch (error) {
        ignored(socket, event, shown(args), `failed: ${describeValue(error instanceof Error ? error.message : error)}`);
      }
    };
  }

  /** Answers pings only: a pong nobody asked for would put the next ping off, and a client that never reads off for ever. */
  function watchHeartbeat(socket: RateSocket): void {
    const conn = socket.conn as unknown as EngineSocket;
    let pingOutstanding = false;
    conn.on('packetCreate', (packet) => {
      if (packet.type === 'ping') pingOutstanding = true;
    });
    conn.on('packet', (packet) => {
      if (packet.type !== 'pong') return;
      if (pingOutstanding) {
        pingOutstanding = false;
        return;
      }
      say(`${socket.id} disconnected: a pong without a ping`);
      dropConnection(conn);
    });
  }

  // Socket.IO's own connect time-out closes politely, and a peer that never answers the close keeps
  // its socket half a minute more: a connection without a namespace connect is cut off instead.
  const connected = new WeakSet<object>();
  io.engine.on('connection', (conn: EngineSocket & { once(event: 'close', listener: () => void): unknown }) => {
    const timer = setTimeout(() => {
      if (connected.has(conn)) return;
      say('a connection without a Socket.IO connect was closed');
      dropConnection(conn);
    }, limits.handshakeMs);
    timer.unref();
    conn.once('close', () => clearTimeout(timer));
  });

  io.on('connection', (socket) => {
    connected.add(socket.conn);
    socket.data.joined = false;
    socket.data.dropped = false;
    socket.data.handledLogged = 0;
    socket.data.ignoredLogged = 0;
    watchHeartbeat(socket);
    say(`${socket.id} connected from ${socket.handshake.address}`);
    socket.on(
      'Client',
      guarded(socket, 'Client', (args) => onClient(socket, 'Client', args)),
    );
    socket.on(
      'GetClientCity',
      guarded(socket, 'GetClientCity', (args) => onClient(socket, 'GetClientCity', args)),
    );
    socket.on(
      'End_Client',
      // The token is a secret: the record and the log describe the announcement without it.
      guarded(socket, 'End_Client', (args) => onEndClient(socket, args), withoutToken),
    );
    socket.on(
      'GroupDetails',
      guarded(socket, 'GroupDetails', (args) => onGroupDetails(socket, args)),
    );
    socket.onAny((event: unknown, ...args: unknown[]) => {
      if (typeof event === 'string' && KNOWN_EVENTS.has(event)) return;
      ignored(socket, event, args, 'unknown event');
    });
    socket.on('error', (error) => say(`${socket.id} error: ${describeValue(error.message)}`));
    socket.on('disconnect', (reason) => say(`${socket.id} disconnected: ${reason}`));
  });

  io.engine.on('connection_error', (error: { code?: unknown; message?: unknown }) => {
    say(`connection refused: ${describeValue(error.message)}`);
  });

  function tick(): void {
    if (ratesPaused) return;
    try {
      board.advance();
      lastTick = board.message(timeOf(now()));
      if (tickListeners.size > 0) {
        const rates = board.products();
        for (const listener of tickListeners) {
          try {
            listener(rates);
          } catch (error) {
            say(`tick listener failed: ${describeValue(error instanceof Error ? error.message : error)}`);
          }
        }
      }
      if (roomSize(DEALER_ROOM) === 0) return;
      // One broadcast per event: the payload is encoded once for the whole room.
      io.to(DEALER_ROOM).emit('message', lastTick);
      io.to(DEALER_ROOM).emit('Liverate', lastTick.Refrance);
      for (const id of [...(io.of('/').adapter.rooms.get(DEALER_ROOM) ?? [])]) {
        const socket = io.of('/').sockets.get(id);
        if (socket) dropIfBacklogged(socket);
      }
    } catch (error) {
      say(`tick failed: ${describeValue(error instanceof Error ? error.message : error)}`);
    }
  }

  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      const fail = (error: Error) => reject(error);
      httpServer.once('error', fail);
      httpServer.listen(port, options.host ?? '127.0.0.1', () => {
        httpServer.off('error', fail);
        resolve();
      });
    });
  await listen(options.port ?? 0);
  const port = (httpServer.address() as AddressInfo).port;
  httpServer.on('error', (error) => say(`server error: ${describeValue(error.message)}`));
  const timer = setInterval(tick, tickMs);

  function setHeader(partial: DealerHeader): number {
    header = { ...header, ...partial };
    io.to(DEALER_ROOM).emit('ClientHeaderDetails', headerMessage());
    return roomSize(DEALER_ROOM);
  }
  let closing: Promise<void> | undefined;

  return {
    port,
    close() {
      closing ??= (async () => {
        clearInterval(timer);
        if (httpServer.listening) await io.close();
        else io.disconnectSockets(true);
      })();
      return closing;
    },
    pauseRates(paused) {
      ratesPaused = paused;
      say(paused ? 'rates paused' : 'rates resumed');
      return roomSize(DEALER_ROOM);
    },
    get ratesPaused() {
      return ratesPaused;
    },
    async stopListening() {
      if (!httpServer.listening) return;
      // Connections end without a goodbye, as when a server dies: clients see the transport close and retry.
      const engine = io.engine as unknown as { clients: Record<string, { close(): void }> };
      for (const client of Object.values(engine.clients)) client.close();
      const closed = new Promise<void>((resolve) => httpServer.close(() => resolve()));
      httpServer.closeAllConnections();
      await closed;
      say('port closed');
    },
    async listenAgain() {
      if (httpServer.listening) return;
      await listen(port);
      say('port open again');
    },
    setHeader,
    header: () => ({ ...header }),
    setDisplaySwitches: (switches) => setHeader(switches),
    setReferenceDisplay(changes) {
      settings = settings.map((s) => (Object.hasOwn(changes, s.Source) ? { ...s, IsDisplay: changes[s.Source] } : s));
      referenceSettings = JSON.stringify(settings);
      io.to(DEALER_ROOM).emit('ClientData', referenceSettings);
      return roomSize(DEALER_ROOM);
    },
    referenceSettings: () => settings.map((s) => ({ ...s })),
    sendCheckLogin(loginId, verdict) {
      io.to(traderRoom(loginId)).emit('checklogin', verdict);
      return roomSize(traderRoom(loginId));
    },
    sendAccountDetails(loginId, payload) {
      let body: Record<string, unknown> | '';
      if (payload === '') body = '';
      else body = { ...directory.findTrader(loginId), ...payload };
      io.to(traderRoom(loginId)).emit('Accountdetails', body);
      return roomSize(traderRoom(loginId));
    },
    sendOrders(loginId, text = 'true') {
      io.to(traderRoom(loginId)).emit('Orders', text);
      return roomSize(traderRoom(loginId));
    },
    sendGroupDetails(groupName, changes = {}) {
      const { details, symbols } = groupPayload(groupName);
      const first = { ...details[0], ...changes.detail };
      io.to(groupRoom(groupName)).emit('GroupDetails', [first], changes.symbols ?? symbols);
      return roomSize(groupRoom(groupName));
    },
    moveMetal: (metal, percent) => board.moveMetal(metal, percent),
    currentRates: () => board.products(),
    currentReferences: () => board.references(),
    clientEvents,
    onClientEvent(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    onTick(listener) {
      tickListeners.add(listener);
      return () => {
        tickListeners.delete(listener);
      };
    },
  };
}
