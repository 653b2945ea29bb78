/**
 * The one way a value from outside (a socket payload, a web reply, a stored text, a thrown
 * value) becomes text. None of these readers calls a member of the value: `String(value)`
 * and template texts call `toString`/`valueOf`/`Symbol.toPrimitive`, which a JSON record can
 * replace by a number (`{"toString": 5}` makes `String` throw) and a null-prototype record
 * lacks altogether.
 */

/** How much of a value a log line or an error message carries. */
const DESCRIBED_LENGTH = 200;

/**
 * The text of a plain value: texts as they are, finite numbers in their usual form, booleans
 * and big integers written out. Anything else (absent, null, NaN, records, lists, symbols,
 * functions) has no text form and gives undefined.
 */
export function plainText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? `${value}` : undefined;
    case 'boolean':
    case 'bigint':
      return `${value}`;
    default:
      return undefined;
  }
}

/** A text, or a finite number written out; anything else (booleans included) has none. For messages, where a switch is no message. */
export function messageText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? plainText(value) : undefined;
}

/** A member shown as text: its plain text, or nothing (the empty text) when it has none. */
export function fieldText(value: unknown): string {
  return plainText(value) ?? '';
}

/** The plain text when it counts as present: not absent, not the empty text, not a single blank. */
export function presentText(value: unknown): string | undefined {
  const text = plainText(value);
  return text === '' || text === ' ' ? undefined : text;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object') return Object.getPrototypeOf(value) === null ? 'a bare record' : 'a record';
  if (typeof value === 'number') return `${value}`;
  return `a ${typeof value}`;
}

/** For log lines and error messages: the plain text cut to a few hundred characters, or what kind of value it is. */
export function describeValue(value: unknown): string {
  const text = plainText(value);
  if (text === undefined) return kindOf(value);
  return text.length > DESCRIBED_LENGTH ? `${text.slice(0, DESCRIBED_LENGTH)}… [${text.length} characters]` : text;
}

/**
 * Only the kind of a failure, for the log: parser messages quote the text they read, and that
 * may be a login reply. Errors give their name, anything else its type.
 */
export function failureName(thrown: unknown): string {
  if (thrown instanceof Error) return typeof thrown.name === 'string' && thrown.name !== '' ? thrown.name : 'Error';
  return typeof thrown;
}

/** A thrown value as an Error: errors as they are, anything else described without touching its members. */
export function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(describeValue(thrown));
}
