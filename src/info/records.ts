import { isRecord } from '@/lib/records';
import { fieldText } from '@/lib/text';
import { decodeJsonText, type WebCallResult } from '@/terminal/webService';

/** Readers for the members of records that the services send; nothing from outside is trusted. */

export type ServiceRecord = Readonly<Record<string, unknown>>;

export const isServiceRecord: (value: unknown) => value is ServiceRecord = isRecord;

export { fieldText };

/** The entries of a decoded list or the values of a decoded record, in order. */
export function entriesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isServiceRecord(value)) return Object.values(value);
  return [];
}

/**
 * A reply whose `d` is JSON text of a list: the list (none for an empty `d`), or why it cannot
 * be read. `what` names the reply in the error.
 */
export function listOfReply(result: WebCallResult, what: string): { list: unknown[] } | { error: Error } {
  if (result.kind === 'transport') return { error: result.error };
  const decoded = decodeJsonText(result.d);
  switch (decoded.kind) {
    case 'empty':
      return { list: [] };
    case 'value':
      return Array.isArray(decoded.value)
        ? { list: decoded.value }
        : { error: new Error(`The ${what} reply is not a list`) };
    case 'absent':
      return { error: new Error(`The ${what} reply has no d`) };
    case 'invalid':
      return { error: decoded.error };
  }
}
