import { fieldText, isRecord } from '@/lib/records';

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
