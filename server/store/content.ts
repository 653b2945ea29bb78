/*
 * Reads the dealer's published rows from SQLite and hands them out as typed objects. The queries
 * are prepared once, when the store is created, so the tables must exist by then; after that the
 * methods bind their values and run them. Nothing here writes: the seeding code fills these
 * tables.
 */
import type Database from 'better-sqlite3';

import type { BankAccountRow } from '../seed';

export type { BankAccountRow } from '../seed';

export type NewsRow = { news_date: string; time: string; title: string; description: string };

export type JewelleryRow = { art_no: string; image: string; description: string };

/** What the dealer publishes: news, bank accounts and the jewellery catalogue. */
export type ContentStore = {
  /** News whose date (YYYY-MM-DD) lies in [from, to], newest first. */
  newsBetween(from: string, to: string): NewsRow[];
  bankAccounts(): BankAccountRow[];
  jewelleryPage(subCategory: number, page: number, pageSize: number): { rows: JewelleryRow[]; total: number };
};

export function createContentStore(db: Database.Database): ContentStore {
  const q = {
    news: db.prepare('SELECT news_date, time, title, description FROM news WHERE news_date BETWEEN ? AND ? ORDER BY news_date DESC, time DESC'),
    banks: db.prepare('SELECT bank_logo, bank_name, account_name, account_no, ifsc, branch_name FROM bank_accounts ORDER BY id'),
    jewelleryCount: db.prepare('SELECT COUNT(*) AS n FROM jewellery WHERE sub_category = ?'),
    jewelleryPage: db.prepare('SELECT art_no, image, description FROM jewellery WHERE sub_category = ? ORDER BY id LIMIT ? OFFSET ?'),
  };
  return {
    newsBetween: (from, to) => q.news.all(from, to) as NewsRow[],
    bankAccounts: () => q.banks.all() as BankAccountRow[],
    jewelleryPage(subCategory, page, pageSize) {
      const total = (q.jewelleryCount.get(subCategory) as { n: number }).n;
      // Pages count from 1: page 3 at 20 rows a page skips (3 - 1) * 20 = 40 rows. A page past the
      // end gives no rows, while the total still counts the whole sub-category.
      const rows = q.jewelleryPage.all(subCategory, pageSize, (page - 1) * pageSize) as JewelleryRow[];
      return { rows, total };
    },
  };
}
