/** A JSON object as the services and the live-rate feed send it: not null, not a list. */
export type ServerRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list a record holds under `key`; an empty list when the value is no record or holds none. */
export function listMember(value: unknown, key: string): readonly unknown[] {
  const member = isRecord(value) ? value[key] : undefined;
  return Array.isArray(member) ? member : [];
}
