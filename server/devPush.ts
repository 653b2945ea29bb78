import type { IncomingMessage, ServerResponse } from 'node:http';

import { capLogLine, describeValue } from './clientMessages';
import { isJsonObject, readRequestBody, sendJson, type RouteRegistry } from './httpServer';

/**
 * The development push channel: browsers have no push service of their own
 * here, so the browser build subscribes with server-sent events
 * (GET /push/subscribe?topic=…) and receives what `send` (or a POST to
 * /push/send from this machine) addresses to that topic. Messages carry the
 * push data record the app reads: `{ data: { title, body, bit } }`.
 */
export type PushData = Record<string, string>;

export type DevPush = {
  /** Sends to every subscriber of the topic; resolves the number reached. */
  send(topic: string, data: PushData): number;
  subscriberCount(topic?: string): number;
  close(): void;
};

export const PUSH_PATHS = { subscribe: '/push/subscribe', send: '/push/send' } as const;
const MAX_BODY_BYTES = 16 * 1024;
const KEEP_ALIVE_MS = 15_000;

/** Loopback peers only: anything else on the network must not send pushes to the demo's browsers. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** Reads a push request body: `{ topic?, title?, body?, bit? }` or `{ topic?, data: {...} }`; texts only. */
export function readPushRequest(text: string): { topic?: string; data: PushData } | { error: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { error: 'body is not JSON' };
  }
  if (!isJsonObject(parsed)) return { error: 'body is not an object' };
  const record = parsed;
  const source = isJsonObject(record.data) ? record.data : { title: record.title, body: record.body, bit: record.bit };
  const data: PushData = {};
  for (const [key, value] of Object.entries(source)) {
    if (typeof value === 'string') data[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
  }
  const topic = typeof record.topic === 'string' && record.topic !== '' ? record.topic : undefined;
  return { topic, data };
}

/**
 * Subscribers are browsers on this machine showing the app: a page of any other origin could
 * otherwise read the dealer's pushes, and so could anyone on the network.
 */
export function maySubscribe(req: IncomingMessage, pageOrigins: readonly string[]): boolean {
  if (!isLoopback(req.socket.remoteAddress)) return false;
  const origin = req.headers.origin;
  // A page of the same origin sends none.
  return origin === undefined || pageOrigins.includes(origin);
}

export function registerDevPush(
  routes: RouteRegistry,
  options: {
    defaultTopic: () => string;
    log?: (line: string) => void;
    /** Origins of the app's pages that may subscribe from this machine. */
    pageOrigins?: readonly string[];
  },
): DevPush {
  const log = options.log ?? (() => undefined);
  const subscribers = new Map<ServerResponse, string>();

  const keepAlive = setInterval(() => {
    for (const res of subscribers.keys()) res.write(': keep-alive\n\n');
  }, KEEP_ALIVE_MS);
  keepAlive.unref();

  function send(topic: string, data: PushData): number {
    const frame = `data: ${JSON.stringify({ data })}\n\n`;
    let reached = 0;
    for (const [res, subscribed] of subscribers) {
      if (subscribed !== topic) continue;
      res.write(frame);
      reached += 1;
    }
    log(capLogLine(`push to ${describeValue(topic)} reached ${reached}: ${describeValue(JSON.stringify(data))}`));
    return reached;
  }

  routes.add(PUSH_PATHS.subscribe, (req, res, match) => {
    const topic = match.url.searchParams.get('topic') ?? '';
    if (!maySubscribe(req, options.pageOrigins ?? [])) {
      sendJson(res, 403, { error: "push subscriptions are open to the app's pages on this machine only" });
      return;
    }
    if (req.method !== 'GET' || topic === '') {
      sendJson(res, 400, { error: 'GET with a topic' });
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': subscribed\n\n');
    subscribers.set(res, topic);
    log(`push subscriber for ${describeValue(topic)} (${subscribers.size} in all)`);
    const drop = () => subscribers.delete(res);
    req.on('close', drop);
    res.on('error', drop);
  });

  routes.add(PUSH_PATHS.send, async (req, res) => {
    // A page in a browser on this machine is loopback too, but it always names its origin.
    if (!isLoopback(req.socket.remoteAddress) || req.headers.origin !== undefined) {
      sendJson(res, 403, { error: 'push sending is open to this machine only' });
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'POST a JSON body' });
      return;
    }
    const body = await readRequestBody(req, MAX_BODY_BYTES);
    if (body.kind === 'tooLarge') {
      sendJson(res, 413, { error: `body larger than ${MAX_BODY_BYTES} bytes` });
      return;
    }
    if (body.kind === 'failed') return;
    const request = readPushRequest(body.text);
    if ('error' in request) {
      sendJson(res, 400, { error: request.error });
      return;
    }
    const topic = request.topic ?? options.defaultTopic();
    sendJson(res, 200, { topic, reached: send(topic, request.data) });
  });

  return {
    send,
    subscriberCount(topic) {
      let count = 0;
      for (const subscribed of subscribers.values()) if (topic === undefined || subscribed === topic) count += 1;
      return count;
    },
    close() {
      clearInterval(keepAlive);
      for (const res of subscribers.keys()) res.end();
      subscribers.clear();
      routes.remove(PUSH_PATHS.subscribe);
      routes.remove(PUSH_PATHS.send);
    },
  };
}
