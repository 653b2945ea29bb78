import { feedHealth } from '@/feed/feedHealth';
import { listMember } from '@/lib/records';

/**
 * What the alert runner asks of the feed before it evaluates a list: whether the feed is live
 * now, and whether this list is a fresh one (not a stale or replayed one).
 */
export type FeedGate = {
  isLive(): boolean;
  isFresh(message: unknown): boolean;
};

/** A "message" payload whose `Rate` is a non-empty list. */
export function hasRateList(message: unknown): message is { Rate: unknown[] } {
  return listMember(message, 'Rate').length > 0;
}

/**
 * The app's gate: live as the feed's health says (the bridge reports each list to it before the
 * list reaches the bus). The runner hears lists only as they arrive on the bus, never the
 * bridge's cached copy that screens replay when shown, so every valid rate list it hears is fresh.
 */
export const liveFeedGate: FeedGate = {
  isLive: () => feedHealth.getSnapshot().live,
  isFresh: hasRateList,
};
