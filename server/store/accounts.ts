/*
 * Reads and updates traders and their groups in SQLite, and turns the snake_case rows into the
 * record shapes used outside the store. Closing an account only stamps deleted_at and keeps the
 * row, so each lookup decides what a closed account looks like: by id it is still found, with
 * Status 0, while the phone and password lookups treat it as unknown. The statements are prepared
 * once when the store is created, so the tables must exist by then.
 */
import type Database from 'better-sqlite3';

import { numberKey } from '../phoneNumbers';
import type { AccountRecord, GroupSeed, GroupSymbolRecord } from '../seed';

/** Traders, their groups, passwords and balances. */
export type AccountStore = {
  findTrader(loginId: number): AccountRecord | undefined;
  findGroup(groupName: string): GroupSeed | undefined;
  /**
   * Includes closed accounts, in ascending order of id.
   */
  traderIds(): number[];
  /** The trader whose contact number ends in the same ten digits. */
  findTraderByNumber(number: string): AccountRecord | undefined;
  passwordHash(loginId: number): string | undefined;
  setPasswordHash(loginId: number, hash: string): void;
  /** Closes the account: it can no longer log in, and its sessions end. */
  deleteAccount(loginId: number): void;
  balance(loginId: number): number;
};

type TraderRow = {
  login_id: number;
  client_id: number;
  status: number;
  name: string;
  firmname: string;
  number: string;
  email: string;
  city: string;
  group_name: string;
  /**
   * Null while the account is open, otherwise the `now()` value at which it was closed.
   */
  deleted_at: number | null;
};

type GroupRow = {
  group_name: string;
  group_id: number;
  status: number;
  gold_buy_premium: number;
  gold_sell_premium: number;
  silver_buy_premium: number;
  silver_sell_premium: number;
};

type GroupSymbolRow = {
  symbol_id: number;
  symbol_name: string;
  /**
   * Handed on as stored, number or text, so readers of the record must cope with both.
   */
  buy_premium: number | string;
  sell_premium: number | string;
  one_click: number;
  in_total: number;
  step: number;
};

/**
 * A closed account reports Status 0 whatever its status column holds: a row with status 1 and
 * deleted_at set comes out as 0. Fields are copied by name, which keeps the password hash, fetched
 * by SELECT *, out of the record.
 */
function toAccount(row: TraderRow): AccountRecord {
  return {
    Status: row.deleted_at === null ? row.status : 0,
    LoginId: row.login_id,
    ClientId: row.client_id,
    Name: row.name,
    Firmname: row.firmname,
    Number: row.number,
    Email: row.email,
    City: row.city,
    GroupName: row.group_name,
  };
}

/**
 * Symbols keep the order of the rows passed in, which the query sorts by position.
 */
function toGroup(row: GroupRow, symbols: GroupSymbolRow[]): GroupSeed {
  return {
    detail: {
      Status: row.status,
      GroupId: row.group_id,
      GroupName: row.group_name,
      GoldBuyPremium: row.gold_buy_premium,
      GoldSellPremium: row.gold_sell_premium,
      SilverBuyPremium: row.silver_buy_premium,
      SilverSellPremium: row.silver_sell_premium,
    },
    symbols: symbols.map(
      (s): GroupSymbolRecord => ({
        SymbolID: s.symbol_id,
        SymbolName: s.symbol_name,
        BuyPremium: s.buy_premium,
        SellPremium: s.sell_premium,
        OneClick: s.one_click,
        InTotal: s.in_total,
        Step: s.step,
      }),
    ),
  };
}

export type AccountDeps = {
  now: () => number;
  /** Ends the account's sessions; runs in the same transaction as the closing. */
  revokeTokens(loginId: number): void;
};

export function createAccountStore(
  db: Database.Database,
  deps: AccountDeps,
): { accounts: AccountStore; hasTraderWithNumberKey(key: string): boolean } {
  const q = {
    trader: db.prepare('SELECT * FROM traders WHERE login_id = ?'),
    traderIds: db.prepare('SELECT login_id FROM traders ORDER BY login_id'),
    tradersAll: db.prepare('SELECT * FROM traders WHERE deleted_at IS NULL'),
    group: db.prepare('SELECT * FROM groups WHERE group_name = ?'),
    groupSymbols: db.prepare(
      'SELECT symbol_id, symbol_name, buy_premium, sell_premium, one_click, in_total, step FROM group_symbols WHERE group_name = ? ORDER BY position',
    ),
    hash: db.prepare('SELECT password_hash FROM traders WHERE login_id = ? AND deleted_at IS NULL'),
    setHash: db.prepare('UPDATE traders SET password_hash = ? WHERE login_id = ?'),
    deleteAccount: db.prepare('UPDATE traders SET deleted_at = ? WHERE login_id = ?'),
    balance: db.prepare('SELECT balance FROM traders WHERE login_id = ?'),
  };

  /** An open account whose number has these last ten digits. */
  const withNumberKey = (key: string) => (q.tradersAll.all() as TraderRow[]).find((t) => numberKey(t.number) === key);

  const accounts: AccountStore = {
    findTrader(loginId) {
      const row = q.trader.get(loginId) as TraderRow | undefined;
      return row ? toAccount(row) : undefined;
    },
    findGroup(groupName) {
      const row = q.group.get(groupName) as GroupRow | undefined;
      // The symbols are queried only once the group is found; a group without symbols gets an
      // empty list, not undefined.
      return row ? toGroup(row, q.groupSymbols.all(groupName) as GroupSymbolRow[]) : undefined;
    },
    traderIds: () => (q.traderIds.all() as { login_id: number }[]).map((r) => r.login_id),
    findTraderByNumber(number) {
      const key = numberKey(number);
      // Without this, a short input could match a trader stored with an equally short number.
      if (key.length < 10) return undefined;
      // The key is computed in code, not held in a column, so this reads the open accounts and
      // compares them one by one.
      const row = withNumberKey(key);
      return row ? toAccount(row) : undefined;
    },
    // Undefined for an unknown trader and for a closed account alike, so a caller can't tell which
    // it was.
    passwordHash: (loginId) => (q.hash.get(loginId) as { password_hash: string } | undefined)?.password_hash,
    setPasswordHash(loginId, hash) {
      // An unknown id matches no row and passes without an error.
      q.setHash.run(hash, loginId);
    },
    deleteAccount: db.transaction((loginId: number) => {
      // Both steps share one transaction: if revokeTokens throws, deleted_at is rolled back and
      // the account stays open. revokeTokens has to do its work synchronously, on this same
      // connection, to be covered.
      q.deleteAccount.run(deps.now(), loginId);
      deps.revokeTokens(loginId);
    }),
    // An unknown trader reads as 0, while a closed account still shows its stored balance.
    balance: (loginId) => (q.balance.get(loginId) as { balance: number } | undefined)?.balance ?? 0,
  };
  // The key check sits beside the account store instead of in it. It takes a key already made by
  // numberKey and, unlike findTraderByNumber, doesn't test its length.
  return { accounts, hasTraderWithNumberKey: (key) => withNumberKey(key) !== undefined };
}
