/*
 * Brings a store in line with the seed inside one transaction, so a failure part way leaves the
 * store as it was. Configuration rows are inserted or overwritten by their natural key, while rows
 * that carry a trader's own state are written once and then left alone. Order matters: the deal
 * counter must be set, and the traders present, before the sample history is inserted, because
 * those orders take their numbers from the counter and refer to the traders.
 */
import type Database from 'better-sqlite3';

import { DAY_MS, indianDay, indianDayStart } from '../indianTime';
import { hashPassword } from '../passwords';
import {
  bankAccounts,
  defaultOpeningBalance,
  groups,
  historyRates,
  jewelleryCategories,
  jewelleryPictures,
  newsNotes,
  openingBalances,
  products,
  traders,
} from '../seed';

/**
 * Stored as the last number used, so the first deal of a new store gets 100001.
 */
const FIRST_DEAL_NO = 100_000;

/**
 * Writes the seed into the store. Groups, profiles, bank accounts and the catalogue are the dealer's
 * configuration and follow the seed on every start; what traders did (passwords, balances, closed
 * accounts, orders) stays as the store has it.
 */
export function seedStore(db: Database.Database, demoPassword: string, now: () => Date): void {
  db.transaction(() => {
    seedGroups(db);
    seedTraders(db, demoPassword);
    // SQLite keeps the AUTOINCREMENT counter in sqlite_sequence, which has no row for orders until
    // the first insert. The NOT EXISTS test is what protects a counter already in use: the table
    // has no unique key, so OR IGNORE alone would add a second row.
    db.prepare(
      "INSERT OR IGNORE INTO sqlite_sequence (name, seq) SELECT 'orders', ? WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'orders')",
    ).run(FIRST_DEAL_NO);
    seedNews(db, now());
    seedBankAccounts(db);
    seedJewellery(db);
    seedHistory(db, now().getTime());
  })();
}

function seedGroups(db: Database.Database): void {
  const upsertGroup = db.prepare(
    `INSERT INTO groups VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (group_name) DO UPDATE SET group_id = excluded.group_id, status = excluded.status,
       gold_buy_premium = excluded.gold_buy_premium, gold_sell_premium = excluded.gold_sell_premium,
       silver_buy_premium = excluded.silver_buy_premium, silver_sell_premium = excluded.silver_sell_premium`,
  );
  const clearSymbols = db.prepare('DELETE FROM group_symbols WHERE group_name = ?');
  const addSymbol = db.prepare('INSERT INTO group_symbols VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  for (const { detail, symbols } of groups) {
    upsertGroup.run(
      detail.GroupName,
      detail.GroupId,
      detail.Status,
      detail.GoldBuyPremium,
      detail.GoldSellPremium,
      detail.SilverBuyPremium,
      detail.SilverSellPremium,
    );
    // Symbols are deleted and written again, so one taken out of the seed also leaves the group.
    // This comes after the group's own upsert because group_symbols refers to groups.
    clearSymbols.run(detail.GroupName);
    symbols.forEach((s, position) =>
      addSymbol.run(detail.GroupName, position, s.SymbolID, s.SymbolName, s.BuyPremium, s.SellPremium, s.OneClick, s.InTotal, s.Step),
    );
  }
}

function seedTraders(db: Database.Database, demoPassword: string): void {
  const exists = db.prepare('SELECT 1 FROM traders WHERE login_id = ?');
  const insertTrader = db.prepare('INSERT INTO traders VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)');
  const updateTrader = db.prepare(
    `UPDATE traders SET client_id = ?, status = ?, name = ?, firmname = ?, number = ?, email = ?, city = ?,
       group_name = ? WHERE login_id = ?`,
  );
  for (const t of traders) {
    const profile = [t.ClientId, t.Status, t.Name, t.Firmname, t.Number, t.Email, t.City, t.GroupName];
    // The update leaves out password_hash, balance and deleted_at, so a restart does not reset a
    // password, refill a balance or reopen a closed account.
    if (exists.get(t.LoginId)) updateTrader.run(...profile, t.LoginId);
    else {
      // The demo password and the opening balance are used just for traders the store does not
      // have yet.
      insertTrader.run(t.LoginId, ...profile, hashPassword(demoPassword), openingBalances[t.LoginId] ?? defaultOpeningBalance);
    }
  }
}

/** News dated from today backwards; an item already there for its day stays. */
function seedNews(db: Database.Database, now: Date): void {
  const addNews = db.prepare('INSERT OR IGNORE INTO news (news_date, time, title, description) VALUES (?, ?, ?, ?)');
  // The first field counts days back from now: 0 is today in India, 2 the day before yesterday.
  // Since news is unique by date and title, a start on a later day adds the notes again under new
  // dates.
  for (const [ago, time, title, description] of newsNotes) {
    addNews.run(indianDay(new Date(now.getTime() - ago * DAY_MS)), time, title, description);
  }
}

function seedBankAccounts(db: Database.Database): void {
  const addBank = db.prepare(
    `INSERT INTO bank_accounts (bank_logo, bank_name, account_name, account_no, ifsc, branch_name) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (account_no) DO UPDATE SET bank_logo = excluded.bank_logo, bank_name = excluded.bank_name,
       account_name = excluded.account_name, ifsc = excluded.ifsc, branch_name = excluded.branch_name`,
  );
  // The account number decides which row is updated. An account that is dropped from the seed
  // keeps its row, as nothing here deletes.
  for (const b of bankAccounts) addBank.run(b.bank_logo, b.bank_name, b.account_name, b.account_no, b.ifsc, b.branch_name);
}

function seedJewellery(db: Database.Database): void {
  const addJewel = db.prepare(
    `INSERT INTO jewellery (sub_category, art_no, image, description) VALUES (?, ?, ?, ?)
     ON CONFLICT (art_no) DO UPDATE SET sub_category = excluded.sub_category, image = excluded.image,
       description = excluded.description`,
  );
  for (const [category, name, count] of jewelleryCategories) {
    for (let i = 1; i <= count; i += 1) {
      // A category named "Ring" gives AU-RI-007 for design 7. The art number is the conflict key,
      // so two categories whose names begin with the same two letters would overwrite each other's
      // rows.
      const artNo = `AU-${name.toUpperCase().slice(0, 2)}-${String(i).padStart(3, '0')}`;
      // Designs share the pictures in turn: with 4 pictures, design 5 gives ((5 - 1) % 4) + 1 = 1,
      // the first picture again.
      const picture = `/static/jewellery/${name.toLowerCase()}-${((i - 1) % jewelleryPictures) + 1}.png`;
      addJewel.run(category, artNo, picture, `${name} in 22 kt gold, hallmarked, design ${i}`);
    }
  }
}

/**
 * A closed trade of today (in India) for each active group's first trader, written only into a
 * store without orders: opened three hours and closed one hour ago, but no earlier than the day's
 * first moment, so that a store made just after midnight has it on the same day too.
 */
function seedHistory(db: Database.Database, at: number): void {
  const any = db.prepare('SELECT 1 FROM orders LIMIT 1').get();
  if (any) return;
  const dayStart = indianDayStart(indianDay(new Date(at)));
  // At 02:00 in India three hours back is 23:00 of the day before, so the opening is raised to
  // 00:00 while the closing stays at 01:00. At 00:30 both become 00:00.
  const opened = Math.max(at - 3 * 3_600_000, dayStart);
  const closed = Math.max(at - 3_600_000, dayStart);
  const insert = db.prepare(
    `INSERT INTO orders (login_id, symbol_id, symbol_name, source, trade_type, trade_mode, volume, rate, total,
       status, opened_at, closed_at, close_price, trade_from) VALUES (?, ?, ?, ?, ?, 'M', ?, ?, ?, 'closed', ?, ?, ?, 'android')`,
  );
  for (const { detail, symbols } of groups) {
    if (detail.Status !== 1) continue;
    const trader = traders.find((t) => t.GroupName === detail.GroupName);
    const first = symbols[0];
    const product = first && products.find((p) => p.SymbolId === first.SymbolID);
    if (!trader || !product) continue;
    const rate = historyRates[product.metal];
    const volume = first.OneClick;
    // Gold is quoted per 10 gm with the volume in grams, so 10 gm at 75000 totals 75000. Otherwise
    // the rate is multiplied by the volume as it stands.
    const total = product.metal === 'gold' ? (rate * volume) / 10 : rate * volume;
    // A buy (type 1) closed 120 above its rate. The row is inserted as already closed, so no
    // profit is booked on the trader's balance.
    insert.run(trader.LoginId, first.SymbolID, first.SymbolName, product.Source, 1, volume, rate, total, opened, closed, rate + 120);
  }
}
