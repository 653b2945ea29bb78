// For component tests: the dealer's header as the live-rate server delivers it.

import { resetDealerHeaderMemory, takeDealerHeader } from '@/feed/dealerHeader';

/** A "ClientHeaderDetails" message carrying `record`. */
export function headerMessage(record: object) {
  return { MessageType: 'Header', Data: JSON.stringify([record]) };
}

/**
 * Takes `record` as a new header, as the tab host does with the server's message. The memory of
 * the last message is forgotten first, so a screen test may deliver the same record in each case.
 */
export function deliverDealerHeader(record: object): void {
  resetDealerHeaderMemory();
  takeDealerHeader(headerMessage(record));
}
