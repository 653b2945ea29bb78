import { isRecord } from '@/lib/records';
import type { ClientHeader } from '@/lib/wireTypes';

/**
 * What one "ClientHeaderDetails" payload means, given the text of the last
 * header processed:
 * - `ignored`: nothing to do, the last processed text stays;
 * - `dropped`: a new header message whose record cannot be read; its text
 *   still counts as processed;
 * - `header`: a new header record.
 */
export type HeaderStep =
  | { kind: 'ignored' }
  | { kind: 'dropped'; text: string }
  | { kind: 'header'; text: string; header: ClientHeader };


export function readHeaderMessage(payload: unknown, lastProcessedText: string): HeaderStep {
  if (payload === '') return { kind: 'ignored' };
  let text: string | undefined;
  try {
    text = JSON.stringify(payload);
  } catch {
    return { kind: 'ignored' };
  }
  if (text === undefined || text === lastProcessedText) return { kind: 'ignored' };
  if (!isRecord(payload) || payload.MessageType !== 'Header') return { kind: 'ignored' };
  try {
    const list: unknown = typeof payload.Data === 'string' ? JSON.parse(payload.Data) : undefined;
    const header: unknown = Array.isArray(list) ? list[0] : undefined;
    if (!isRecord(header)) return { kind: 'dropped', text };
    return { kind: 'header', text, header };
  } catch {
    return { kind: 'dropped', text };
  }
}
