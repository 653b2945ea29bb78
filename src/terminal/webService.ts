import { AppConfig } from '@/config/AppConfig';
import { callTimeoutMs, DEFAULT_MAX_REPLY_BYTES, maxReplyBytes } from '@/config/serviceAddresses';
import { isRecord } from '@/lib/records';
import { asError } from '@/lib/text';
import { log } from '@/platform/log';

import { ENDPOINTS, type BodyForm, type ServiceName, type WebMethod } from './endpoints';

/** A member value of a request record. Failed numeric conversions (NaN) and missing values go as JSON null. */
export type RequestValue = string | number | boolean | null | undefined;

/** A flat request record; its members are written in their insertion order. */
export type RequestRecord = Readonly<Record<string, RequestValue>>;

/** One-time registration sends a list holding one record. */
export type RequestBody = RequestRecord | readonly RequestRecord[];

export type WebCallResult =
  /** `d` is undefined when the reply body has no such member. */
  | { kind: 'reply'; d: unknown }
  | { kind: 'transport'; error: Error };

/** What the client reads of an answer; `body` and `headers` are there where the platform's fetch offers them. */
export type FetchResponse = {
  text(): Promise<string>;
  body?: ReadableStream<Uint8Array> | null;
  headers?: { get(name: string): string | null };
};

export type FetchLike = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; signal: AbortSignal },
) => Promise<FetchResponse>;

export type WebClientOptions = {
  baseUrls: Record<ServiceName, string>;
  fetch?: FetchLike;
  timeoutMs?: number;
  /** The largest reply read, in bytes. */
  maxReplyBytes?: number;
};


function toJsonValue(value: RequestValue): string | number | boolean | null {
  if (value === undefined) return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  return value;
}

function normalised(record: RequestRecord): Record<string, string | number | boolean | null> {
  const out: Record<string, string | number | boolean | null> = {};
  for (const [name, value] of Object.entries(record)) out[name] = toJsonValue(value);
  return out;
}

function isRecordList(body: RequestBody): body is readonly RequestRecord[] {
  return Array.isArray(body);
}

/** The JSON text of a request record or list, members in order, missing values as null. */
export function requestJson(body: RequestBody): string {
  return JSON.stringify(isRecordList(body) ? body.map(normalised) : normalised(body as RequestRecord));
}

/** The body text of a web call in the method's form. */
export function buildRequestBody(form: BodyForm, body: RequestBody): string {
  const text = requestJson(body);
  switch (form.kind) {
    case 'quoted':
      // A raw single quote would end the quoted value early; \u0027 reads back as the same quote in any JSON reader.
      return `{'${form.key}':'${text.replace(/'/g, '\\u0027')}'}`;
    case 'json':
      return JSON.stringify({ Obj: text });
    case 'plain':
      return text;
  }
}

class ReplyTooLarge extends Error {
  constructor(limit: number) {
    super(`The reply is larger than ${limit} bytes`);
    this.name = 'ReplyTooLarge';
  }
}

function utf8Length(text: string): number {
  return typeof TextEncoder === 'undefined' ? text.length : new TextEncoder().encode(text).byteLength;
}

/**
 * The reply body as text, read no further than `limit` bytes: a stream is cancelled as soon as it
 * passes the limit, so a huge or endless reply costs no more than the limit. Where the platform's
 * fetch has no body stream (React Native's), a declared length over the limit is refused unread
 * and the whole text is measured after reading.
 */
async function readLimited(response: FetchResponse, limit: number): Promise<string> {
  const declared = Number(response.headers?.get('content-length') ?? NaN);
  if (declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new ReplyTooLarge(limit);
  }
  const body = response.body;
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    const text = await response.text();
    if (utf8Length(text) > limit) throw new ReplyTooLarge(limit);
    return text;
  }
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      await reader.cancel().catch(() => undefined);
      throw new ReplyTooLarge(limit);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

function readD(text: string): WebCallResult {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { kind: 'transport', error: new Error('The reply is not JSON text') };
  }
  const d = isRecord(reply) ? reply.d : undefined;
  return { kind: 'reply', d };
}

export function createWebClient(options: WebClientOptions) {
  const timeoutMs = options.timeoutMs ?? callTimeoutMs;
  const replyLimit = options.maxReplyBytes ?? maxReplyBytes ?? DEFAULT_MAX_REPLY_BYTES;

  /** One POST of a web method; judged by its body alone, never by its HTTP status. Never throws. */
  async function webCall(method: WebMethod, body: RequestBody): Promise<WebCallResult> {
    const doFetch: FetchLike = options.fetch ?? ((url, init) => fetch(url, init));
    const endpoint = ENDPOINTS[method];
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await doFetch(options.baseUrls[endpoint.service] + method, {
        method: 'POST',
        headers: { 'Content-Type': endpoint.contentType },
        body: buildRequestBody(endpoint.form, body),
        signal: controller.signal,
      });
      return readD(await readLimited(response, replyLimit));
    } catch (error) {
      if (error instanceof ReplyTooLarge) {
        controller.abort();
        log.warn('web reply refused', { method, limitBytes: replyLimit });
        return { kind: 'transport', error };
      }
      if (controller.signal.aborted) {
        return { kind: 'transport', error: new Error(`No answer within ${timeoutMs / 1000} s`) };
      }
      return { kind: 'transport', error: asError(error) };
    } finally {
      clearTimeout(timer);
    }
  }

  return { webCall };
}

const appClient = createWebClient({
  baseUrls: { general: AppConfig.BASE_URL, terminal: AppConfig.Terminal_BASE_URL },
  timeoutMs: callTimeoutMs,
});

/** A web call to the configured services. */
export const webCall = appClient.webCall;

// The readers of a reply's `d` are pure and shared with the feed's readers; they keep their names here too.
export { codeEquals, decodeJsonText, decodeList, decodeRecord, type Decoded } from '@/lib/jsonReply';
