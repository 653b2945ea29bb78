import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';
import { io, type Socket } from 'socket.io-client';

import { RATE_FEED_TRANSPORTS } from './socketBridge';

// The bridge's own socket is pointed at a port where nothing listens: these tests open their own.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serviceOrigin: 'http://127.0.0.1:1', liveRateUrl: 'http://127.0.0.1:1' } } },
}));
jest.mock('@/platform/secureStore', () => ({ getSecureItem: async () => null }));
jest.mock('@/platform/network', () => ({ subscribeNetwork: () => () => undefined }));
jest.mock('@/platform/appState', () => ({ subscribeAppActive: () => () => undefined }));
jest.mock('@/platform/log', () => ({ log: { info: () => undefined, warn: () => undefined, error: () => undefined } }));

afterAll(() => {
  require('./socketBridge').RateFeedSocket.disconnect();
});

/** A Socket.IO server that speaks only the given transports and answers "Client" with one rate list. */
async function serverWith(transports: ('polling' | 'websocket')[]): Promise<{ url: string; close(): Promise<void> }> {
  const http: HttpServer = createServer();
  const server = new Server(http, { transports });
  server.on('connection', (socket) => socket.on('Client', () => socket.emit('message', { Rate: [] })));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => void server.close(() => resolve())) };
}

/** Connects as the app does, announces the dealer and waits for the first rate list; names the transport it opened on. */
async function firstRatesOver(url: string): Promise<string> {
  const socket: Socket = io(url, { ...RATE_FEED_TRANSPORTS, reconnection: false });
  let openedOn = '';
  try {
    await new Promise<void>((resolve, reject) => {
      socket.on('connect', () => {
        openedOn = socket.io.engine.transport.name;
        socket.emit('Client', 'aurivale');
      });
      socket.on('message', () => resolve());
      socket.on('connect_error', reject);
    });
    return openedOn;
  } finally {
    socket.disconnect();
  }
}

describe('the live-rate connection', () => {
  it.each([
    ['opens straight on a websocket where the server speaks it', ['websocket', 'polling'], 'websocket'],
    ['falls back to long polling where a websocket cannot open', ['polling'], 'polling'],
  ] as const)('%s', async (_, transports, expected) => {
    const server = await serverWith([...transports]);
    try {
      expect(await firstRatesOver(server.url)).toBe(expected);
    } finally {
      await server.close();
    }
  });
});
