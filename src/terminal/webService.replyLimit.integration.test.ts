/*
 * Runs the web client against a real HTTP server on the loopback address to show that a reply is
 * refused once it passes the byte limit. The first part of the request path picks the way the
 * server answers, and `call` builds a client whose base address carries that part. The server
 * callbacks and the cases share `bytesSent` and `closed`, so the server side of an aborted read
 * can be checked too.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { log } from '@/platform/log';

import { createWebClient } from './webService';

// The build's settings as a test build bakes them in; everything unset takes its default.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serviceOrigin: 'http://127.0.0.1:1', liveRateUrl: 'http://127.0.0.1:1' } } },
}));
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const LIMIT = 64 * 1024;
const CHUNK = Buffer.alloc(16 * 1024, 'a');

/** How each path answers; `endless` writes chunks until the client goes away. */
const answers: Record<string, (response: ServerResponse) => void> = {
  // `{"d":""}` takes 8 bytes and each é takes 2, so this is 32760 * 2 + 8 = 65528 bytes, just
  // inside 65536.
  fits: (response) => response.end(JSON.stringify({ d: 'é'.repeat(LIMIT / 2 - 8) })),
  over: (response) => response.end(JSON.stringify({ d: 'a'.repeat(LIMIT) })),
  // 32776 characters but 65544 bytes: a limit that counted characters would let it through.
  overMultiByte: (response) => response.end(JSON.stringify({ d: 'é'.repeat(LIMIT / 2) })),
  // The body is never ended, so the client has to refuse on the header alone; the short write is
  // what sends the headers out.
  declaredOver: (response) => {
    response.setHeader('Content-Length', String(LIMIT * 100));
    response.write('{"d":"');
  },
  endless: (response) => {
    const pump = () => {
      // `write` returns false once its buffer is full, so the loop pauses until `drain` instead of
      // piling chunks up in memory.
      while (!response.destroyed && response.write(CHUNK));
      if (!response.destroyed) response.once('drain', pump);
    };
    pump();
  },
};

let server: Server;
let bytesSent = 0;
const closed: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = (request.url ?? '').split('/')[1] ?? '';
    const write = response.write.bind(response);
    response.write = ((chunk: Buffer | string, ...rest: never[]) => {
      bytesSent += Buffer.byteLength(chunk);
      return write(chunk, ...rest);
    }) as typeof response.write;
    response.on('close', () => closed.push(path));
    // The request body has to be consumed, or `end` would not fire and no answer would be sent.
    request.resume();
    request.on('end', () => answers[path](response));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // Comes before `close`, which waits for open connections to finish.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** The server answers by the first part of the path, so each case has a base address of its own. */
function call(path: string) {
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/${path}/`;
  const { webCall } = createWebClient({ baseUrls: { general: base, terminal: base }, maxReplyBytes: LIMIT, timeoutMs: 20_000 });
  return webCall('BankDetail', {});
}

describe('web replies are read up to a size limit', () => {
  it('a reply within the limit, counted in bytes, is read whole', async () => {
    const result = await call('fits');
    expect(result.kind === 'reply' && result.d === 'é'.repeat(LIMIT / 2 - 8)).toBe(true);
  });

  it.each([
    ['one byte-count over in single-byte text', 'over'],
    ['over only when counted in bytes, not characters', 'overMultiByte'],
    ['declared over by its Content-Length', 'declaredOver'],
  ])('a reply %s is a transport failure with a log line', async (_why, path) => {
    // The cases share one mock, so a warning left from an earlier case would satisfy the check
    // below.
    jest.mocked(log.warn).mockClear();
    const result = await call(path);
    expect(result.kind).toBe('transport');
    expect(result.kind === 'transport' && result.error.message).toBe(`The reply is larger than ${LIMIT} bytes`);
    expect(log.warn).toHaveBeenCalledWith('web reply refused', { method: 'BankDetail', limitBytes: LIMIT });
  });

  it('an endless reply stops being read at the limit and its connection is closed', async () => {
    bytesSent = 0;
    const started = Date.now();
    const result = await call('endless');
    expect(result.kind).toBe('transport');
    // A time-out is a transport failure too, but it would take 20 s; finishing sooner points to
    // the limit.
    expect(Date.now() - started).toBeLessThan(10_000);
    await waitFor(() => closed.includes('endless'));
    const sentAtClose = bytesSent;
    // The server was stopped by the closed connection, not by running out of data: nothing more goes out.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(bytesSent).toBe(sentAtClose);
    // 4 MiB leaves room for what the socket buffers take in before the close reaches the server.
    expect(sentAtClose).toBeLessThan(LIMIT * 64);
  });
});

async function waitFor(test: () => boolean): Promise<void> {
  // Polls for up to about 5 s, as the server notices the close some time after the client has its
  // result.
  for (let i = 0; i < 100 && !test(); i += 1) await new Promise((resolve) => setTimeout(resolve, 50));
  expect(test()).toBe(true);
}
