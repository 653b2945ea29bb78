import type { IncomingMessage } from 'node:http';

import { capLogLine, describeValue } from './clientMessages';
import { isLoopback } from './devPush';
import { isJsonObject, sendJson, type RouteRegistry } from './httpServer';

/**
 * Demo switches of the simulator, for a presenter at the keyboard or a test:
 * POST /dev/<action> with a JSON object, from this machine only. Pages in a
 * browser are refused (they always send an Origin header), so a web page
 * cannot flip a running demo.
 */
export type DevAction = (body: Record<string, unknown>) => Record<string, unknown> | string;

export const DEV_PREFIX = '/dev/';
const MAX_BODY_BYTES = 16 * 1024;

async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown> | string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) return 'body too large';
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (isJsonObject(parsed)) return parsed;
    return 'body is not a JSON object';
  } catch {
    return 'body is not JSON';
  }
}

/** Adds the actions under /dev/; an action answers a result record, or a text that names what is wrong. */
export function registerDevControl(
  routes: RouteRegistry,
  actions: Record<string, DevAction>,
  log: (line: string) => void = () => undefined,
): () => void {
  routes.add(DEV_PREFIX, async (req, res, match) => {
    if (!isLoopback(req.socket.remoteAddress) || req.headers.origin !== undefined) {
      sendJson(res, 403, { error: 'demo switches are open to this machine only' });
      return;
    }
    const action = Object.hasOwn(actions, match.rest) ? actions[match.rest] : undefined;
    if (!action) {
      sendJson(res, 404, { error: `no such switch; known: ${Object.keys(actions).join(', ')}` });
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'POST a JSON object' });
      return;
    }
    const body = await readJsonObject(req);
    if (typeof body === 'string') {
      sendJson(res, 400, { error: body });
      return;
    }
    const result = action(body);
    if (typeof result === 'string') {
      sendJson(res, 400, { error: result });
      return;
    }
    log(capLogLine(`switch ${match.rest}: ${describeValue(JSON.stringify(body))}`));
    sendJson(res, 200, result);
  });
  return () => routes.remove(DEV_PREFIX);
}
