/**
 * Readers for what a live-rate client sends. Arguments arrive as `unknown` and are accepted
 * only in the one form the app sends: a short text.
 */

/** Longest announcement text accepted; the app's are a few dozen characters. */
export const MAX_ANNOUNCEMENT_LENGTH = 128;
const MAX_LOGGED_TEXT = 48;
const MAX_LOG_LINE = 240;

export type TextArgument = { ok: true; text: string } | { ok: false; reason: string };

/** The first argument, when it is a text of acceptable length. */
export function readTextArgument(args: readonly unknown[]): TextArgument {
  if (args.length === 0) return { ok: false, reason: 'no argument' };
  const first = args[0];
  if (typeof first !== 'string') return { ok: false, reason: `argument is ${describeValue(first)}, not text` };
  if (first.length > MAX_ANNOUNCEMENT_LENGTH) return { ok: false, reason: `argument of ${first.length} characters` };
  return { ok: true, text: first };
}

/** The part after `<clientName>_`, or undefined when the text names another dealer. */
export function afterDealerPrefix(text: string, clientName: string): string | undefined {
  const prefix = `${clientName}_`;
  return text.startsWith(prefix) ? text.slice(prefix.length) : undefined;
}

/** A login id is a whole number written in plain digits. */
export function readLoginId(text: string): number | undefined {
  if (!/^\d{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

function isBinary(value: unknown): boolean {
  return value instanceof ArrayBuffer || ArrayBuffer.isView(value);
}

function describeText(text: string): string {
  const shown = JSON.stringify(text.slice(0, MAX_LOGGED_TEXT));
  return text.length > MAX_LOGGED_TEXT ? `${shown}…(${text.length} characters)` : shown;
}

/** A short, single-line description of one value; never the whole of a large one. */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') return describeText(value);
  if (value === null || typeof value === 'number' || typeof value === 'boolean' || value === undefined) {
    return String(value);
  }
  if (typeof value === 'function') return 'an acknowledgement callback';
  if (isBinary(value)) {
    const size = value instanceof ArrayBuffer ? value.byteLength : (value as ArrayBufferView).byteLength;
    return `binary data of ${size} bytes`;
  }
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object') {
    const keys = Object.keys(value);
    const named = keys
      .slice(0, 4)
      .map((key) => describeText(key))
      .join(', ');
    return keys.length > 4 ? `a record of ${keys.length} fields (${named}, …)` : `a record {${named}}`;
  }
  return typeof value;
}

/** One log line's worth of an event's arguments. */
export function describeArguments(args: readonly unknown[]): string {
  const described = args.slice(0, 4).map(describeValue).join(', ');
  const line = args.length > 4 ? `${described}, … (${args.length} arguments)` : described;
  return capLogLine(line);
}

export function capLogLine(line: string): string {
  return line.length > MAX_LOG_LINE ? `${line.slice(0, MAX_LOG_LINE - 1)}…` : line;
}
