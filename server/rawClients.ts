import { randomBytes } from 'node:crypto';
import net from 'node:net';

/**
 * Hand-made live-rate peers for the limit tests and the stress run: a Socket.IO client over a
 * bare WebSocket that never reads what it is sent, which no well-behaved client library can be
 * made to do.
 */

/** One masked client text frame, as every WebSocket client must send. */
export function textFrame(text: string): Buffer {
  const payload = Buffer.from(text, 'utf8');
  const mask = randomBytes(4);
  let head: Buffer;
  if (payload.length < 126) {
    head = Buffer.from([0x81, 0x80 | payload.length]);
  } else if (payload.length < 65536) {
    head = Buffer.alloc(4);
    head[0] = 0x81;
    head[1] = 0x80 | 126;
    head.writeUInt16BE(payload.length, 2);
  } else {
    head = Buffer.alloc(10);
    head[0] = 0x81;
    head[1] = 0x80 | 127;
    head.writeBigUInt64BE(BigInt(payload.length), 2);
  }
  const masked = Buffer.alloc(payload.length);
  for (let i = 0; i < payload.length; i += 1) masked[i] = payload[i] ^ mask[i % 4];
  return Buffer.concat([head, mask, masked]);
}

/** Errors end a hostile peer's connection like a close; both are only watched for. */
function watchClose(socket: net.Socket): { closed: Promise<void>; isClosed(): boolean } {
  let closedFlag = false;
  const closed = new Promise<void>((done) =>
    socket.once('close', () => {
      closedFlag = true;
      done();
    }),
  );
  socket.on('error', () => undefined);
  return { closed, isClosed: () => closedFlag };
}

export type SilentClient = {
  socket: net.Socket;
  /** Sends one Socket.IO event (an Engine.IO message of a Socket.IO EVENT packet). */
  emit(event: string, ...args: unknown[]): void;
  /** Sends an Engine.IO packet as it is, for example "3" (a pong). */
  sendPacket(packet: string): void;
  /** Bytes that came with the upgrade answer: the start of the server's first frames. */
  leftover: Buffer;
  /** Resolves when the server has closed the connection. */
  closed: Promise<void>;
  isClosed(): boolean;
  close(): void;
};

/**
 * Opens a WebSocket to the live-rate server, connects to the main namespace, and from then on
 * reads nothing: what the server sends piles up in its buffers, as with a peer that never reads.
 */
export function silentClient(
  port: number,
  options: { host?: string; localAddress?: string; /** false leaves out the namespace connect. */ connect?: boolean } = {},
): Promise<SilentClient> {
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host, localAddress: options.localAddress });
    const { closed, isClosed } = watchClose(socket);
    let answer = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      answer = Buffer.concat([answer, chunk]);
      const end = answer.indexOf('\r\n\r\n');
      if (end < 0) return;
      socket.off('data', onData);
      const leftover = answer.subarray(end + 4);
      if (!answer.toString('latin1', 0, 12).startsWith('HTTP/1.1 101')) {
        reject(new Error(`no upgrade: ${answer.toString('latin1').split('\r\n')[0]}`));
        socket.destroy();
        return;
      }
      // From here on nothing is read.
      socket.pause();
      const client: SilentClient = {
        socket,
        leftover,
        emit: (event, ...args) => socket.write(textFrame(`42${JSON.stringify([event, ...args])}`)),
        sendPacket: (packet) => socket.write(textFrame(packet)),
        closed,
        isClosed,
        close: () => socket.destroy(),
      };
      if (options.connect !== false) client.sendPacket('40');
      resolve(client);
    };
    socket.on('data', onData);
    socket.once('connect', () => {
      socket.write(
        [
          'GET /socket.io/?EIO=4&transport=websocket HTTP/1.1',
          `Host: ${host}:${port}`,
          'Upgrade: websocket',
          'Connection: Upgrade',
          `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
          'Sec-WebSocket-Version: 13',
          '',
          '',
        ].join('\r\n'),
      );
    });
    socket.once('close', () => reject(new Error('closed before the upgrade')));
  });
}

/** A bare TCP connection that sends `text` (nothing by default) and then stays silent. */
export function idleConnection(
  port: number,
  options: { host?: string; localAddress?: string; text?: string } = {},
): Promise<{ socket: net.Socket; closed: Promise<void>; isClosed(): boolean }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: options.host ?? '127.0.0.1', localAddress: options.localAddress });
    const { closed, isClosed } = watchClose(socket);
    // Whatever arrives is read and dropped, so that a close from the server is seen at once.
    socket.resume();
    socket.once('connect', () => {
      if (options.text) socket.write(options.text);
      resolve({ socket, closed, isClosed });
    });
    socket.once('error', reject);
  });
}

/** Splits the server's (unmasked) frames off the front of a buffer; gives the texts and what is left. */
export function readFrames(buffer: Buffer): { texts: string[]; rest: Buffer } {
  const texts: string[] = [];
  let offset = 0;
  for (;;) {
    if (buffer.length - offset < 2) break;
    let length = buffer[offset + 1] & 0x7f;
    let head = 2;
    if (length === 126) {
      if (buffer.length - offset < 4) break;
      length = buffer.readUInt16BE(offset + 2);
      head = 4;
    } else if (length === 127) {
      if (buffer.length - offset < 10) break;
      length = Number(buffer.readBigUInt64BE(offset + 2));
      head = 10;
    }
    if (buffer.length - offset < head + length) break;
    if ((buffer[offset] & 0x0f) === 1) texts.push(buffer.toString('utf8', offset + head, offset + head + length));
    offset += head + length;
  }
  return { texts, rest: buffer.subarray(offset) };
}

export type ReadingClient = {
  /** Rate ticks ("message" events) received so far. */
  ticks(): number;
  isClosed(): boolean;
  close(): void;
};

/** A well-behaved dealer client on a bare WebSocket: joins, reads everything, answers pings. */
export async function readingClient(port: number, options: { localAddress?: string } = {}): Promise<ReadingClient> {
  const client = await silentClient(port, { localAddress: options.localAddress });
  let ticks = 0;
  let pending: Buffer = client.leftover;
  client.socket.on('data', (chunk: Buffer) => {
    const { texts, rest } = readFrames(Buffer.concat([pending, chunk]));
    pending = Buffer.from(rest);
    for (const text of texts) {
      if (text === '2') client.sendPacket('3');
      else if (text.startsWith('42["message"')) ticks += 1;
      // An event sent before the namespace has answered the connect may be lost.
      else if (text.startsWith('40')) client.emit('Client', 'aurivale');
    }
  });
  client.socket.resume();
  return { ticks: () => ticks, isClosed: client.isClosed, close: client.close };
}
