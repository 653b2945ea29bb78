import { createAccountStore, type AccountStore } from './store/accounts';
import { createContentStore, type ContentStore } from './store/content';
import { durability, openDatabase } from './store/database';
import { createOrderStore, type OrderStore } from './store/orders';
import { seedStore } from './store/seeding';
import { createSubmissionStore, type SubmissionStore } from './store/submissions';
import { createTokenStore, type TokenStore } from './store/tokens';

export { indianDay } from './indianTime';
export { numberKey } from './phoneNumbers';
export type { AccountStore } from './store/accounts';
export type { BankAccountRow, ContentStore, JewelleryRow, NewsRow } from './store/content';
export type { NewOrder, OrderRow, OrderStatus, OrderStore } from './store/orders';
export type { AccountRequest, FeedbackEntry, OneTimeRegistration, SubmissionStore } from './store/submissions';
export type { TokenStore } from './store/tokens';

export type StoreOptions = {
  /** A file path, or ":memory:" for a store that lives as long as the process. */
  file?: string;
  /** Password given to each demo trader when it is first written to the store. */
  demoPassword: string;
  now?: () => Date;
};

export type SimulatorStore = AccountStore &
  TokenStore &
  OrderStore &
  ContentStore &
  SubmissionStore & {
    /** How the store writes: its journal mode and SQLite's synchronous level (2 is FULL). */
    durability(): { journalMode: string; synchronous: number };
    close(): void;
  };

/** Opens the store, brings the dealer's configuration in line with the seed and gives every area's methods. */
export function openStore(options: StoreOptions): SimulatorStore {
  const now = options.now ?? (() => new Date());
  const ms = () => now().getTime();
  const db = openDatabase(options.file ?? ':memory:');
  seedStore(db, options.demoPassword, now);

  const tokens = createTokenStore(db, ms);
  const { accounts, hasTraderWithNumberKey } = createAccountStore(db, { now: ms, revokeTokens: tokens.revokeTokens });
  return {
    ...accounts,
    ...tokens,
    ...createOrderStore(db),
    ...createContentStore(db),
    ...createSubmissionStore(db, { now: ms, hasTraderWithNumberKey }),
    durability: () => durability(db),
    close() {
      if (db.open) db.close();
    },
  };
}
