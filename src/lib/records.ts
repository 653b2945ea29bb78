/** A JSON object as the services and the live-rate feed send it: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export { fieldText } from './text';
