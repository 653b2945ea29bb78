import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { hashPassword } from './passwords';
import {
  groups as seedGroups,
  products as seedProducts,
  traders as seedTraders,
  type AccountRecord,
  type GroupSeed,
  type GroupSymbolRecord,
} from './seed';

export type StoreOptions = {
  /** A file path, or ":memory:" for a store that lives as long as the process. */
  file?: string;
  /** Password given to each demo trader when it is first written to the store. */
  demoPassword: string;
  now?: () => Date;
};

export type OrderStatus = 'open' | 'pending' | 'request' | 'closed' | 'deleted';

export type OrderRow = {
  deal_no: number;
  login_id: number;
  symbol_id: number;
  symbol_name: string;
  source: string;
  trade_type: number;
  trade_mode: string;
  volume: number;
  rate: number;
  total: number;
  status: OrderStatus;
  opened_at: number;
  closed_at: number | null;
  close_price: number | null;
  deleted_at: number | null;
};

export type NewOrder = Omit<OrderRow, 'deal_no' | 'closed_at' | 'close_price' | 'deleted_at'> & {
  trade_from: string;
  device_token: string | null;
};

export type NewsRow = { news_date: string; time: string; title: string; description: string };

export type BankAccountRow = {
  bank_logo: string;
  bank_name: string;
  account_name: string;
  account_no: string;
  ifsc: string;
  branch_name: string;
};

export type JewelleryRow = { art_no: string; image: string; description: string };

export type AccountRequest = {
  name: string;
  firmname: string;
  number: string;
  email: string;
  city: string;
  gst: string;
  flag: string;
};

export type OneTimeRegistration = { clientId: string; name: string; firmName: string; city: string; contactNo: string };

export type FeedbackEntry = {
  name: string;
  email: string;
  phone: string;
  subject: string;
  message: string;
  client: number;
};

export type SimulatorStore = {
  findTrader(loginId: number): AccountRecord | undefined;
  findGroup(groupName: string): GroupSeed | undefined;
  traderIds(): number[];
  /** The trader whose contact number ends in the same ten digits. */
  findTraderByNumber(number: string): AccountRecord | undefined;
  passwordHash(loginId: number): string | undefined;
  setPasswordHash(loginId: number, hash: string): void;
  /** Closes the account: it can no longer log in, and its sessions end. */
  deleteAccount(loginId: number): void;
  balance(loginId: number): number;

  /** A fresh login token; only its hash is kept. */
  issueToken(loginId: number): string;
  /** The trader of a live token. */
  traderOfToken(token: string): number | undefined;
  revokeTokens(loginId: number): void;

  insertOrder(order: NewOrder): OrderRow;
  findOrder(dealNo: number): OrderRow | undefined;
  ordersOf(loginId: number, statuses: readonly OrderStatus[]): OrderRow[];
  /** Orders of a status whose closing (or deletion) time lies in [from, to). */
  ordersEndedBetween(loginId: number, status: 'closed' | 'deleted', from: number, to: number): OrderRow[];
  pendingOrders(): OrderRow[];
  updateLimitRate(dealNo: number, rate: number, total: number): void;
  fillPendingOrder(dealNo: number, tradeType: number, at: number): boolean;
  deletePendingOrder(dealNo: number, at: number): boolean;
  /** Every open trade of every trader, oldest first. */
  openOrders(): OrderRow[];
  /** Closes an open trade at a price and books its profit or loss on the trader's balance. */
  closeOpenOrder(dealNo: number, closePrice: number, at: number, balanceChange: number): boolean;

  /** News whose date (YYYY-MM-DD) lies in [from, to], newest first. */
  newsBetween(from: string, to: string): NewsRow[];
  bankAccounts(): BankAccountRow[];
  jewelleryPage(subCategory: number, page: number, pageSize: number): { rows: JewelleryRow[]; total: number };

  insertFeedback(entry: FeedbackEntry): number;
  insertOneTimeRegistration(entry: OneTimeRegistration): number;
  /** Everything received, oldest first (for the demo and the tests). */
  feedbackEntries(): FeedbackEntry[];
  oneTimeRegistrations(): OneTimeRegistration[];
  /** Whether a trader or an earlier account request already has this contact number. */
  numberTaken(number: string): boolean;
  /** Keeps the request and gives the login id reserved for the account. */
  insertAccountRequest(request: AccountRequest): number;
  insertPasswordRequest(loginId: string, number: string, matched: number | undefined): void;
  /** Characters held by what unauthenticated senders stored: feedback, registrations, password requests. */
  submissionBytes(): number;
  /** How the store writes: its journal mode and SQLite's synchronous level (2 is FULL). */
  durability(): { journalMode: string; synchronous: number };

  close(): void;
};

/** Sessions last a week; the app keeps its login across restarts. */
const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
const FIRST_DEAL_NO = 100_000;
const FIRST_REQUESTED_LOGIN_ID = 5000;

/** Opening balances of the demo traders; others start with the default. */
const OPENING_BALANCE: Record<number, number> = { 1001: 1_000_000, 1002: 2_500_000, 1003: 500_000 };
const DEFAULT_BALANCE = 250_000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS groups (
  group_name TEXT PRIMARY KEY,
  group_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  gold_buy_premium REAL NOT NULL,
  gold_sell_premium REAL NOT NULL,
  silver_buy_premium REAL NOT NULL,
  silver_sell_premium REAL NOT NULL
);
-- Premiums have no declared type, so that a text such as '5.5' comes back as the text it was.
CREATE TABLE IF NOT EXISTS group_symbols (
  group_name TEXT NOT NULL REFERENCES groups(group_name),
  position INTEGER NOT NULL,
  symbol_id INTEGER NOT NULL,
  symbol_name TEXT NOT NULL,
  buy_premium,
  sell_premium,
  one_click REAL NOT NULL,
  in_total REAL NOT NULL,
  step REAL NOT NULL,
  PRIMARY KEY (group_name, symbol_id)
);
CREATE TABLE IF NOT EXISTS traders (
  login_id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  name TEXT NOT NULL,
  firmname TEXT NOT NULL,
  number TEXT NOT NULL,
  email TEXT NOT NULL,
  city TEXT NOT NULL,
  group_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  balance REAL NOT NULL,
  deleted_at INTEGER
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  login_id INTEGER NOT NULL REFERENCES traders(login_id),
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  deal_no INTEGER PRIMARY KEY AUTOINCREMENT,
  login_id INTEGER NOT NULL REFERENCES traders(login_id),
  symbol_id INTEGER NOT NULL,
  symbol_name TEXT NOT NULL,
  source TEXT NOT NULL,
  trade_type INTEGER NOT NULL,
  trade_mode TEXT NOT NULL,
  volume REAL NOT NULL,
  rate REAL NOT NULL,
  total REAL NOT NULL,
  status TEXT NOT NULL,
  opened_at INTEGER NOT NULL,
  closed_at INTEGER,
  close_price REAL,
  deleted_at INTEGER,
  trade_from TEXT NOT NULL DEFAULT '',
  device_token TEXT
);
CREATE INDEX IF NOT EXISTS orders_by_trader ON orders (login_id, status);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  news_date TEXT NOT NULL,
  time TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  UNIQUE (news_date, title)
);
CREATE TABLE IF NOT EXISTS bank_accounts (
  id INTEGER PRIMARY KEY,
  bank_logo TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  account_name TEXT NOT NULL,
  account_no TEXT NOT NULL UNIQUE,
  ifsc TEXT NOT NULL,
  branch_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS jewellery (
  id INTEGER PRIMARY KEY,
  sub_category INTEGER NOT NULL,
  art_no TEXT NOT NULL UNIQUE,
  image TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  client_id INTEGER NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS one_time_registrations (
  id INTEGER PRIMARY KEY,
  client_id TEXT NOT NULL,
  name TEXT NOT NULL,
  firm_name TEXT NOT NULL,
  city TEXT NOT NULL,
  contact_no TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_requests (
  login_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  firmname TEXT NOT NULL,
  number TEXT NOT NULL,
  number_key TEXT NOT NULL,
  email TEXT NOT NULL,
  city TEXT NOT NULL,
  gst TEXT NOT NULL,
  flag TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS password_requests (
  id INTEGER PRIMARY KEY,
  login_id TEXT NOT NULL,
  number TEXT NOT NULL,
  matched_login_id INTEGER,
  received_at INTEGER NOT NULL
);
`;

/** The last ten digits of a phone number, so "+91 98201 45678" and "9820145678" match. */
export function numberKey(number: string): string {
  return number.replace(/\D/g, '').slice(-10);
}

const istDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Kolkata',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The date in India, as YYYY-MM-DD. */
export function indianDay(at: Date): string {
  return istDate.format(at);
}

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
  buy_premium: number | string;
  sell_premium: number | string;
  one_click: number;
  in_total: number;
  step: number;
};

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

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function dayBefore(day: Date, days: number): Date {
  return new Date(day.getTime() - days * 24 * 60 * 60 * 1000);
}

function seedNews(now: Date): NewsRow[] {
  const notes: [number, string, string, string][] = [
    [0, '10:05', 'Market opening', 'Gold opens steady in Mumbai; silver firm on industrial demand. Booking open till 23:30.'],
    [0, '15:30', 'Mid-day update', 'Dollar index eases; bullion premiums unchanged for retail and wholesale groups.'],
    [1, '11:00', 'Delivery schedule', 'T+1 deliveries for Mumbai and Ahmedabad counters leave at 14:00 from the vault.'],
    [2, '10:15', 'Holiday notice', 'The office stays open on Saturday; the terminal follows the usual hours.'],
    [3, '18:45', 'Closing note', 'Gold ends the day higher; silver sees profit booking near the day high.'],
  ];
  return notes.map(([ago, time, title, description]) => ({
    news_date: indianDay(dayBefore(now, ago)),
    time,
    title,
    description,
  }));
}

const SEED_BANK_ACCOUNTS: BankAccountRow[] = [
  {
    bank_logo: '/static/bank/harbour.png',
    bank_name: 'Harbour Bank of India',
    account_name: 'Aurivale Bullion LLP',
    account_no: '004512300098765',
    ifsc: 'HBIN0000451',
    branch_name: 'Zaveri Bazaar, Mumbai',
  },
  {
    bank_logo: '/static/bank/western.png',
    bank_name: 'Western Co-operative Bank',
    account_name: 'Aurivale Bullion LLP',
    account_no: '120045006789',
    ifsc: 'WCBK0001200',
    branch_name: 'Manek Chowk, Ahmedabad',
  },
];

/** Sub-category id, name and number of articles; pages of six give three, two and one page. */
const JEWELLERY_CATEGORIES: [number, string, number][] = [
  [1, 'Ring', 14],
  [2, 'Chain', 7],
  [3, 'Bangle', 3],
];

/** Each kind has four pictures under /static/jewellery/, used in turn. */
const JEWELLERY_PICTURES = 4;

function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Not kept in the file: without it every open after the first (in WAL mode) would run at NORMAL,
  // where a power cut can lose the last orders.
  db.pragma('synchronous = FULL');
  return db;
}

export function openStore(options: StoreOptions): SimulatorStore {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.file ?? ':memory:');
  db.exec(SCHEMA);

  const seed = db.transaction(() => {
    const upsertGroup = db.prepare(
      `INSERT INTO groups VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (group_name) DO UPDATE SET group_id = excluded.group_id, status = excluded.status,
         gold_buy_premium = excluded.gold_buy_premium, gold_sell_premium = excluded.gold_sell_premium,
         silver_buy_premium = excluded.silver_buy_premium, silver_sell_premium = excluded.silver_sell_premium`,
    );
    const clearSymbols = db.prepare('DELETE FROM group_symbols WHERE group_name = ?');
    const addSymbol = db.prepare('INSERT INTO group_symbols VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    // The seed is the dealer's configuration: groups follow it on every start.
    for (const { detail, symbols } of seedGroups) {
      upsertGroup.run(
        detail.GroupName,
        detail.GroupId,
        detail.Status,
        detail.GoldBuyPremium,
        detail.GoldSellPremium,
        detail.SilverBuyPremium,
        detail.SilverSellPremium,
      );
      clearSymbols.run(detail.GroupName);
      symbols.forEach((s, position) =>
        addSymbol.run(
          detail.GroupName,
          position,
          s.SymbolID,
          s.SymbolName,
          s.BuyPremium,
          s.SellPremium,
          s.OneClick,
          s.InTotal,
          s.Step,
        ),
      );
    }
    // Profiles follow the seed too; passwords, balances and closed accounts stay as the store has them.
    const exists = db.prepare('SELECT 1 FROM traders WHERE login_id = ?');
    const insertTrader = db.prepare('INSERT INTO traders VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)');
    const updateTrader = db.prepare(
      `UPDATE traders SET client_id = ?, status = ?, name = ?, firmname = ?, number = ?, email = ?, city = ?,
         group_name = ? WHERE login_id = ?`,
    );
    for (const t of seedTraders) {
      const profile = [t.ClientId, t.Status, t.Name, t.Firmname, t.Number, t.Email, t.City, t.GroupName];
      if (exists.get(t.LoginId)) updateTrader.run(...profile, t.LoginId);
      else {
        insertTrader.run(
          t.LoginId,
          ...profile,
          hashPassword(options.demoPassword),
          OPENING_BALANCE[t.LoginId] ?? DEFAULT_BALANCE,
        );
      }
    }
    db.prepare("INSERT OR IGNORE INTO sqlite_sequence (name, seq) SELECT 'orders', ? WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'orders')").run(FIRST_DEAL_NO);

    const addNews = db.prepare('INSERT OR IGNORE INTO news (news_date, time, title, description) VALUES (?, ?, ?, ?)');
    for (const n of seedNews(now())) addNews.run(n.news_date, n.time, n.title, n.description);

    // Bank accounts and the catalogue are the dealer's configuration too: they follow the seed on every start.
    const addBank = db.prepare(
      `INSERT INTO bank_accounts (bank_logo, bank_name, account_name, account_no, ifsc, branch_name) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (account_no) DO UPDATE SET bank_logo = excluded.bank_logo, bank_name = excluded.bank_name,
         account_name = excluded.account_name, ifsc = excluded.ifsc, branch_name = excluded.branch_name`,
    );
    for (const b of SEED_BANK_ACCOUNTS) addBank.run(b.bank_logo, b.bank_name, b.account_name, b.account_no, b.ifsc, b.branch_name);

    const addJewel = db.prepare(
      `INSERT INTO jewellery (sub_category, art_no, image, description) VALUES (?, ?, ?, ?)
       ON CONFLICT (art_no) DO UPDATE SET sub_category = excluded.sub_category, image = excluded.image,
         description = excluded.description`,
    );
    for (const [category, name, count] of JEWELLERY_CATEGORIES) {
      for (let i = 1; i <= count; i += 1) {
        const artNo = `AU-${name.toUpperCase().slice(0, 2)}-${String(i).padStart(3, '0')}`;
        const picture = `/static/jewellery/${name.toLowerCase()}-${((i - 1) % JEWELLERY_PICTURES) + 1}.png`;
        addJewel.run(category, artNo, picture, `${name} in 22 kt gold, hallmarked, design ${i}`);
      }
    }

    seedHistory();
  });

  /** A closed trade or two for each active demo trader, so the closed page has something to show. */
  function seedHistory(): void {
    const any = db.prepare('SELECT 1 FROM orders LIMIT 1').get();
    if (any) return;
    const insert = db.prepare(
      `INSERT INTO orders (login_id, symbol_id, symbol_name, source, trade_type, trade_mode, volume, rate, total,
         status, opened_at, closed_at, close_price, trade_from) VALUES (?, ?, ?, ?, ?, 'M', ?, ?, ?, 'closed', ?, ?, ?, 'android')`,
    );
    const at = now().getTime();
    for (const { detail, symbols } of seedGroups) {
      if (detail.Status !== 1) continue;
      const trader = seedTraders.find((t) => t.GroupName === detail.GroupName);
      const first = symbols[0];
      const product = first && seedProducts.find((p) => p.SymbolId === first.SymbolID);
      if (!trader || !product) continue;
      const rate = product.metal === 'gold' ? 74_850 : 89_600;
      const volume = first.OneClick;
      const total = product.metal === 'gold' ? (rate * volume) / 10 : rate * volume;
      insert.run(trader.LoginId, first.SymbolID, first.SymbolName, product.Source, 1, volume, rate, total, at - 3 * 3_600_000, at - 3_600_000, rate + 120);
    }
  }

  seed();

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
    addToken: db.prepare('INSERT INTO tokens VALUES (?, ?, ?, ?)'),
    token: db.prepare('SELECT login_id FROM tokens WHERE token_hash = ? AND expires_at > ?'),
    dropExpired: db.prepare('DELETE FROM tokens WHERE expires_at <= ?'),
    revoke: db.prepare('DELETE FROM tokens WHERE login_id = ?'),
    addOrder: db.prepare(
      `INSERT INTO orders (login_id, symbol_id, symbol_name, source, trade_type, trade_mode, volume, rate, total,
         status, opened_at, trade_from, device_token) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    order: db.prepare('SELECT * FROM orders WHERE deal_no = ?'),
    pending: db.prepare("SELECT * FROM orders WHERE status = 'pending' ORDER BY deal_no"),
    updateRate: db.prepare("UPDATE orders SET rate = ?, total = ? WHERE deal_no = ? AND status = 'pending'"),
    fill: db.prepare(
      "UPDATE orders SET status = 'open', trade_type = ?, trade_mode = 'M', opened_at = ? WHERE deal_no = ? AND status = 'pending'",
    ),
    deletePending: db.prepare("UPDATE orders SET status = 'deleted', deleted_at = ? WHERE deal_no = ? AND status = 'pending'"),
    openAll: db.prepare("SELECT * FROM orders WHERE status = 'open' ORDER BY opened_at, deal_no"),
    closeOpen: db.prepare("UPDATE orders SET status = 'closed', closed_at = ?, close_price = ? WHERE deal_no = ? AND status = 'open'"),
    addToBalance: db.prepare('UPDATE traders SET balance = ROUND(balance + ?, 2) WHERE login_id = (SELECT login_id FROM orders WHERE deal_no = ?)'),
    news: db.prepare('SELECT news_date, time, title, description FROM news WHERE news_date BETWEEN ? AND ? ORDER BY news_date DESC, time DESC'),
    banks: db.prepare('SELECT bank_logo, bank_name, account_name, account_no, ifsc, branch_name FROM bank_accounts ORDER BY id'),
    jewelleryCount: db.prepare('SELECT COUNT(*) AS n FROM jewellery WHERE sub_category = ?'),
    jewelleryPage: db.prepare('SELECT art_no, image, description FROM jewellery WHERE sub_category = ? ORDER BY id LIMIT ? OFFSET ?'),
    addFeedback: db.prepare('INSERT INTO feedback (name, email, phone, subject, message, client_id, received_at) VALUES (?, ?, ?, ?, ?, ?, ?)'),
    addOtr: db.prepare('INSERT INTO one_time_registrations (client_id, name, firm_name, city, contact_no, received_at) VALUES (?, ?, ?, ?, ?, ?)'),
    submissionBytes: db.prepare(
      `SELECT
        (SELECT COALESCE(SUM(LENGTH(name) + LENGTH(email) + LENGTH(phone) + LENGTH(subject) + LENGTH(message)), 0) FROM feedback) +
        (SELECT COALESCE(SUM(LENGTH(client_id) + LENGTH(name) + LENGTH(firm_name) + LENGTH(city) + LENGTH(contact_no)), 0)
           FROM one_time_registrations) +
        (SELECT COALESCE(SUM(LENGTH(name) + LENGTH(firmname) + LENGTH(number) + LENGTH(email) + LENGTH(city) + LENGTH(gst) +
           LENGTH(flag)), 0) FROM account_requests) +
        (SELECT COALESCE(SUM(LENGTH(login_id) + LENGTH(number)), 0) FROM password_requests) AS n`,
    ),
    feedbackAll: db.prepare('SELECT name, email, phone, subject, message, client_id AS client FROM feedback ORDER BY id'),
    otrAll: db.prepare(
      'SELECT client_id AS clientId, name, firm_name AS firmName, city, contact_no AS contactNo FROM one_time_registrations ORDER BY id',
    ),
    requestByNumber: db.prepare('SELECT 1 FROM account_requests WHERE number_key = ?'),
    nextRequestId: db.prepare('SELECT MAX(login_id) AS n FROM account_requests'),
    addRequest: db.prepare('INSERT INTO account_requests VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)'),
    addPasswordRequest: db.prepare('INSERT INTO password_requests (login_id, number, matched_login_id, received_at) VALUES (?, ?, ?, ?)'),
  };

  const ms = () => now().getTime();
  const ordersWithStatus = (statuses: readonly OrderStatus[]) =>
    db.prepare(`SELECT * FROM orders WHERE login_id = ? AND status IN (${statuses.map(() => '?').join(', ')}) ORDER BY deal_no`);

  function findTrader(loginId: number): AccountRecord | undefined {
    const row = q.trader.get(loginId) as TraderRow | undefined;
    return row ? toAccount(row) : undefined;
  }

  return {
    findTrader,
    findGroup(groupName) {
      const row = q.group.get(groupName) as GroupRow | undefined;
      if (!row) return undefined;
      const symbols = (q.groupSymbols.all(groupName) as GroupSymbolRow[]).map(
        (s): GroupSymbolRecord => ({
          SymbolID: s.symbol_id,
          SymbolName: s.symbol_name,
          BuyPremium: s.buy_premium,
          SellPremium: s.sell_premium,
          OneClick: s.one_click,
          InTotal: s.in_total,
          Step: s.step,
        }),
      );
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
        symbols,
      };
    },
    traderIds: () => (q.traderIds.all() as { login_id: number }[]).map((r) => r.login_id),
    findTraderByNumber(number) {
      const key = numberKey(number);
      if (key.length < 10) return undefined;
      const row = (q.tradersAll.all() as TraderRow[]).find((t) => numberKey(t.number) === key);
      return row ? toAccount(row) : undefined;
    },
    passwordHash: (loginId) => (q.hash.get(loginId) as { password_hash: string } | undefined)?.password_hash,
    setPasswordHash(loginId, hash) {
      q.setHash.run(hash, loginId);
    },
    deleteAccount: db.transaction((loginId: number) => {
      q.deleteAccount.run(ms(), loginId);
      q.revoke.run(loginId);
    }),
    balance: (loginId) => (q.balance.get(loginId) as { balance: number } | undefined)?.balance ?? 0,

    issueToken(loginId) {
      const token = randomBytes(24).toString('base64url');
      const at = ms();
      q.dropExpired.run(at);
      q.addToken.run(tokenHash(token), loginId, at, at + TOKEN_LIFETIME_MS);
      return token;
    },
    traderOfToken(token) {
      const row = q.token.get(tokenHash(token), ms()) as { login_id: number } | undefined;
      if (!row) return undefined;
      const trader = findTrader(row.login_id);
      return trader && trader.Status !== 0 ? row.login_id : undefined;
    },
    revokeTokens(loginId) {
      q.revoke.run(loginId);
    },

    insertOrder(order) {
      const result = q.addOrder.run(
        order.login_id,
        order.symbol_id,
        order.symbol_name,
        order.source,
        order.trade_type,
        order.trade_mode,
        order.volume,
        order.rate,
        order.total,
        order.status,
        order.opened_at,
        order.trade_from,
        order.device_token,
      );
      return q.order.get(Number(result.lastInsertRowid)) as OrderRow;
    },
    findOrder: (dealNo) => q.order.get(dealNo) as OrderRow | undefined,
    ordersOf: (loginId, statuses) => ordersWithStatus(statuses).all(loginId, ...statuses) as OrderRow[],
    ordersEndedBetween(loginId, status, from, to) {
      const column = status === 'closed' ? 'closed_at' : 'deleted_at';
      return db
        .prepare(`SELECT * FROM orders WHERE login_id = ? AND status = ? AND ${column} >= ? AND ${column} < ? ORDER BY ${column} DESC`)
        .all(loginId, status, from, to) as OrderRow[];
    },
    pendingOrders: () => q.pending.all() as OrderRow[],
    updateLimitRate(dealNo, rate, total) {
      q.updateRate.run(rate, total, dealNo);
    },
    fillPendingOrder: (dealNo, tradeType, at) => q.fill.run(tradeType, at, dealNo).changes === 1,
    deletePendingOrder: (dealNo, at) => q.deletePending.run(at, dealNo).changes === 1,
    openOrders: () => q.openAll.all() as OrderRow[],
    closeOpenOrder: db.transaction((dealNo: number, closePrice: number, at: number, balanceChange: number) => {
      if (q.closeOpen.run(at, closePrice, dealNo).changes !== 1) return false;
      q.addToBalance.run(balanceChange, dealNo);
      return true;
    }),

    newsBetween: (from, to) => q.news.all(from, to) as NewsRow[],
    bankAccounts: () => q.banks.all() as BankAccountRow[],
    jewelleryPage(subCategory, page, pageSize) {
      const total = (q.jewelleryCount.get(subCategory) as { n: number }).n;
      const rows = q.jewelleryPage.all(subCategory, pageSize, (page - 1) * pageSize) as JewelleryRow[];
      return { rows, total };
    },

    insertFeedback: (e) =>
      Number(q.addFeedback.run(e.name, e.email, e.phone, e.subject, e.message, e.client, ms()).lastInsertRowid),
    insertOneTimeRegistration: (e) =>
      Number(q.addOtr.run(e.clientId, e.name, e.firmName, e.city, e.contactNo, ms()).lastInsertRowid),
    feedbackEntries: () => q.feedbackAll.all() as FeedbackEntry[],
    oneTimeRegistrations: () => q.otrAll.all() as OneTimeRegistration[],
    numberTaken(number) {
      const key = numberKey(number);
      if (q.requestByNumber.get(key)) return true;
      return (q.tradersAll.all() as TraderRow[]).some((t) => numberKey(t.number) === key);
    },
    insertAccountRequest: db.transaction((r: AccountRequest) => {
      const last = (q.nextRequestId.get() as { n: number | null }).n;
      const loginId = Math.max(last ?? 0, FIRST_REQUESTED_LOGIN_ID) + 1;
      q.addRequest.run(loginId, r.name, r.firmname, r.number, numberKey(r.number), r.email, r.city, r.gst, r.flag, ms());
      return loginId;
    }),
    insertPasswordRequest(loginId, number, matched) {
      q.addPasswordRequest.run(loginId, number, matched ?? null, ms());
    },
    submissionBytes: () => (q.submissionBytes.get() as { n: number }).n,
    durability: () => ({
      journalMode: String(db.pragma('journal_mode', { simple: true })),
      synchronous: Number(db.pragma('synchronous', { simple: true })),
    }),

    close() {
      if (db.open) db.close();
    },
  };
}

