/** The tables of the simulator store; applied on every open, so a new table reaches old files too. */
export const SCHEMA = `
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
