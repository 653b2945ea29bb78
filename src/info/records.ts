import { isRecord } from '@/lib/records';

/** Readers for the members of records that the services send; nothing from outside is trusted. */

export type ServiceRecord = Readonly<Record<string, unknown>>;

export const isServiceRecord: (value: unknown) => value is ServiceRecord = isRecord;

/** A member shown as text: texts as they are, finite numbers and booleans written out, anything else as nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return '';
}

/** The entries of a decoded list or the values of a decoded record, in order. */
export function entriesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isServiceRecord(value)) return Object.values(value);
  return [];
}
