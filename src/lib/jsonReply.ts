// Readers of the JSON texts the services and the feed send: each text is decoded once, then checked for the shape the caller reads.

import { isRecord, type ServerRecord } from './records';
import { asError, plainText } from './text';

export type Decoded<T> =
  | { kind: 'value'; value: T }
  /** `d` was not in the reply. */
  | { kind: 'absent' }
  /** `d` is the empty text: the service has no result. */
  | { kind: 'empty' }
  /** Not JSON text, or JSON of another shape than the caller reads. */
  | { kind: 'invalid'; error: Error };

/** Decodes a JSON text once (`d`, or a text member that holds JSON, such as `ReturnMsg`). */
export function decodeJsonText(text: unknown): Decoded<unknown> {
  if (text === undefined) return { kind: 'absent' };
  if (text === '') return { kind: 'empty' };
  if (typeof text !== 'string') return { kind: 'invalid', error: new Error(`Expected JSON text, got ${typeof text}`) };
  try {
    return { kind: 'value', value: JSON.parse(text) };
  } catch (error) {
    return { kind: 'invalid', error: asError(error) };
  }
}


function shaped<T>(decoded: Decoded<unknown>, test: (value: unknown) => value is T, what: string): Decoded<T> {
  if (decoded.kind !== 'value') return decoded;
  return test(decoded.value) ? { kind: 'value', value: decoded.value } : { kind: 'invalid', error: new Error(`Expected ${what}`) };
}

/** `d` (or a nested text) decoded to a record. */
export function decodeRecord(text: unknown): Decoded<ServerRecord> {
  return shaped(decodeJsonText(text), isRecord, 'a record');
}

/** `d` (or a nested text) decoded to a list. */
export function decodeList(text: unknown): Decoded<unknown[]> {
  return shaped(decodeJsonText(text), (value): value is unknown[] => Array.isArray(value), 'a list');
}

/** Result codes are texts, and a number with the same digits counts as the same code ("200" equals 200). */
export function codeEquals(value: unknown, code: string): boolean {
  if (typeof value === 'string') return value === code;
  if (typeof value === 'number') return plainText(value) === code;
  return false;
}
