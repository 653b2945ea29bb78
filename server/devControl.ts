import type { IncomingMessage } from 'node:http';

import { capLogLine, describeValue } from './clientMessages';
import { isLoopback } from './devPush';
import { isJsonObject, readRequestBody, sendJson, type RouteRegistry } from './httpServer';

/**
 * Demo switches of the simulator, for a presenter at the keyboard or a test:
 * POST /dev/<action> with a JSON object, from this machine only. Pages in a
 * browser are refused (they always send an Origin header), so a web page
 * cannot flip a running demo.
 */
export type DevAction = (body: Record<string, unknown>) => Record<string, unknown> | string;

export const DEV_PREFIX = '/dev/';
const MAX_BODY_BYTES = 16 * 1024;

type JsonRead = { ok: true; body: Record<string, unknown> } | { ok: false; status: number; error: string };

async function readJsonObject(req: IncomingMessage): Promise<JsonRead> {
  const read = await readRequestBody(req, MAX_BODY_BYTES);
  if (read.kind === 'tooLarge') return { ok: false, status: 413, error: `body larger than ${MAX_BODY_BYTES} bytes` };
  if (read.kind === 'failed') return { ok: false, status: 400, error: 'body not received' };
  const text = read.text;
  if (text.trim() === '') return { ok: true, body: {} };
  try {
    const parsed: unknown = JSON.parse(text);
    if (isJsonObject(parsed)) return { ok: true, body: parsed };
    return { ok: false, status: 400, error: 'body is not a JSON object' };
  } catch {
    return { ok: false, status: 400, error: 'body is not JSON' };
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
    const read = await readJsonObject(req);
    if (!read.ok) {
      sendJson(res, read.status, { error: read.error });
      return;
    }
    const { body } = read;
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
