import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SCHEMA } from './schema';

/** Opens (or creates) the store's file, or one in memory for ":memory:", with every table in place. */
export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Not kept in the file: without it every open after the first (in WAL mode) would run at NORMAL,
  // where a power cut can lose the last orders.
  db.pragma('synchronous = FULL');
  db.exec(SCHEMA);
  return db;
}

/** How the store writes: its journal mode and SQLite's synchronous level (2 is FULL). */
export function durability(db: Database.Database): { journalMode: string; synchronous: number } {
  return {
    journalMode: String(db.pragma('journal_mode', { simple: true })),
    synchronous: Number(db.pragma('synchronous', { simple: true })),
  };
}
