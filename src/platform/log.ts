import { describeValue } from '@/lib/text';

// Every value written to the log goes through `redact` first, so nothing secret (a password, a
// login token, the stored login reply) reaches the console, whatever a caller hands in.

const SECRET_NAMES = [
  'token_user_login',
  'userlogindetail',
  'oldpassword',
  'newpassword',
  'devicetoken',
  'usertoken',
  'password',
  'passwd',
  'token',
  'pass',
] as const;

const secretNames: ReadonlySet<string> = new Set(SECRET_NAMES);

export const REDACTED = '[redacted]';
const MAX_DEPTH = 6;
const MAX_TEXT = 2000;
const MAX_ITEMS = 100;

// A secret member inside text, as JSON (also JSON escaped inside JSON) or as a form or query
// field: `"Password":"x"`, `{\"Token\":\"x\"}`, `password=x`. A quoted value left open (cut-off
// JSON in a parser's message) is masked to the end of the text.
const SECRET_IN_TEXT = new RegExp(
  `(^|[^A-Za-z0-9_])((?:\\\\*["'])?)(${SECRET_NAMES.join('|')})\\2(\\s*[:=]\\s*)(?:(\\\\*["'])(?:[\\s\\S]*?(\\5)|[\\s\\S]*)|[^\\s,&;}\\]"'\\\\]*)`,
  'gi',
);

function redactText(text: string): string {
  const scrubbed = text.replace(
    SECRET_IN_TEXT,
    (
      _match,
      before: string,
      quote: string,
      name: string,
      separator: string,
      valueQuote: string | undefined,
      closingQuote: string | undefined,
    ) => `${before}${quote}${name}${quote}${separator}${valueQuote ?? ''}${REDACTED}${closingQuote ?? ''}`,
  );
  return scrubbed.length > MAX_TEXT ? `${scrubbed.slice(0, MAX_TEXT)}… [${scrubbed.length - MAX_TEXT} more characters]` : scrubbed;
}

function redactWithin(value: unknown, depth: number, ancestors: Set<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'bigint' || typeof value === 'symbol') return value.toString();
  if (typeof value === 'function') return '[function]';
  if (typeof value !== 'object' || value === null) return value;

  if (value instanceof Error) return redactText(value.message);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (ancestors.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[array]' : '[object]';

  ancestors.add(value);
  try {
    if (Array.isArray(value) || value instanceof Set) {
      const all: unknown[] = Array.isArray(value) ? value : [...value];
      const items = all.slice(0, MAX_ITEMS).map((item) => redactWithin(item, depth + 1, ancestors));
      if (all.length > MAX_ITEMS) items.push(`… [${all.length - MAX_ITEMS} more items]`);
      return items;
    }
    const entries = value instanceof Map ? [...value.entries()].map(([k, v]) => [describeValue(k), v] as const) : Object.entries(value);
    const record: Record<string, unknown> = {};
    for (const [name, member] of entries) {
      record[name] = secretNames.has(name.toLowerCase()) ? REDACTED : redactWithin(member, depth + 1, ancestors);
    }
    return record;
  } finally {
    // Only the current path counts as a cycle; the same record met twice side by side is logged twice.
    ancestors.delete(value);
  }
}

/** A copy of `value` fit for the log: secret members masked, cycles cut, deep nesting and huge texts shortened. */
export function redact(value: unknown): unknown {
  return redactWithin(value, 0, new Set());
}

function write(sink: (...data: unknown[]) => void, label: string, values: readonly unknown[]): void {
  sink(redactText(label), ...values.map(redact));
}

export const log = {
  info(label: string, ...values: unknown[]): void {
    write(console.info, label, values);
  },
  warn(label: string, ...values: unknown[]): void {
    write(console.warn, label, values);
  },
  error(label: string, ...values: unknown[]): void {
    write(console.error, label, values);
  },
};
