/*
 * Checks the store that openStore returns against real SQLite databases, not mocks. Each test
 * opens its own store and closes it; the file-backed ones use different names in one temporary
 * folder, so no test sees another's rows. Opening the same path again stands for a restart: what
 * was written before the close must still hold after seeding has run a second time. Where time
 * matters, the test passes its own clock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openStore } from './db';
import { indianDay } from './indianTime';
import { hashPassword, verifyPassword } from './passwords';
import { groups, traders } from './seed';
import { seedDirectory, storeDirectory } from './traderDirectory';

describe('simulator store', () => {
  let folder: string;

  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'aurivale-store-'));
  });

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('writes every order to disk before answering, on the first open of a file and on every later one', () => {
    // SQLite keeps the journal mode in the file but the synchronous level per connection, so the
    // level has to hold on each open. The first round creates the file; the other two find it in
    // WAL mode already.
    const file = path.join(folder, 'durable.sqlite');
    for (let open = 0; open < 3; open += 1) {
      const store = openStore({ file, demoPassword: 'pw' });
      try {
        expect(store.durability()).toEqual({ journalMode: 'wal', synchronous: 2 });
      } finally {
        store.close();
      }
    }
  });

  it('gives the live-rate server the same traders and groups as the seed, premium texts and all', () => {
    const store = openStore({ demoPassword: 'pw' });
    try {
      const fromStore = storeDirectory(store);
      const fromSeed = seedDirectory();
      for (const t of traders) expect(fromStore.findTrader(t.LoginId)).toEqual(fromSeed.findTrader(t.LoginId));
      for (const g of groups) expect(fromStore.findGroup(g.detail.GroupName)).toEqual(fromSeed.findGroup(g.detail.GroupName));
      // Two directories with the same mistake would still be equal, so this literal pins one
      // premium as a text.
      expect(fromStore.findGroup('RETAIL')?.symbols[1].BuyPremium).toBe('5.5');
      expect(fromStore.findTrader(4242)).toBeUndefined();
    } finally {
      store.close();
    }
  });

  it('keeps scrypt hashes, never the passwords, and keeps a changed password across a restart', async () => {
    // Nothing here creates the nested folder, so opening the store has to make it.
    const file = path.join(folder, 'nested', 'sim.sqlite');
    const first = openStore({ file, demoPassword: 'demo-secret' });
    const hash = first.passwordHash(1001) ?? '';
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('demo-secret');
    await expect(verifyPassword('demo-secret', hash)).resolves.toBe(true);
    first.setPasswordHash(1001, hashPassword('changed'));
    // Seeding runs on every open, so rows inserted without a check for existing ones would make
    // these counts grow after the restart.
    const news = first.newsBetween('0000-01-01', '9999-12-31').length;
    const closed = first.ordersOf(1001, ['closed']).length;
    first.close();

    const second = openStore({ file, demoPassword: 'demo-secret' });
    try {
      await expect(verifyPassword('changed', second.passwordHash(1001) ?? '')).resolves.toBe(true);
      // Seeding again adds nothing twice.
      expect(second.newsBetween('0000-01-01', '9999-12-31')).toHaveLength(news);
      expect(second.ordersOf(1001, ['closed'])).toHaveLength(closed);
      expect(second.bankAccounts()).toHaveLength(2);
    } finally {
      second.close();
    }
  });

  it.each([
    ['at noon', '2025-03-05T06:30:00Z'],
    ['ten minutes after midnight', '2025-03-05T18:40:00Z'],
  ])("seeds a first trader's closed trade on the store's first day in India, %s there", (_, at) => {
    // India is 5:30 ahead of UTC: 06:30Z is 12:00 there, while 18:40Z is already 00:10 on 6 March.
    // In the second case a trade closed even an hour earlier would fall on the day before, so its
    // closing time must lie within the ten minutes since midnight.
    const now = new Date(at);
    const store = openStore({ demoPassword: 'pw', now: () => now });
    try {
      const [trade] = store.ordersOf(1001, ['closed']);
      expect(indianDay(new Date(trade.closed_at ?? 0))).toBe(indianDay(now));
      expect(trade.opened_at <= (trade.closed_at ?? 0) && (trade.closed_at ?? 0) <= now.getTime()).toBe(true);
    } finally {
      store.close();
    }
  });

  it('issues tokens that end on revocation, on expiry and with the account', () => {
    let now = new Date('2025-03-05T06:30:00Z');
    const store = openStore({ demoPassword: 'pw', now: () => now });
    try {
      const a = store.issueToken(1001);
      const b = store.issueToken(1002);
      expect([store.traderOfToken(a), store.traderOfToken(b), store.traderOfToken('guess')]).toEqual([1001, 1002, undefined]);
      store.revokeTokens(1001);
      expect(store.traderOfToken(a)).toBeUndefined();
      store.deleteAccount(1002);
      expect(store.traderOfToken(b)).toBeUndefined();
      // The trader can still be found after the deletion, with Status 0, while the token and the
      // password hash are gone.
      expect(store.findTrader(1002)?.Status).toBe(0);
      expect(store.passwordHash(1002)).toBeUndefined();
      const c = store.issueToken(1001);
      // The store's clock reads this variable, so reassigning it ages the token by eight days
      // without waiting. A token lifetime of more than eight days would need a larger step here.
      now = new Date(now.getTime() + 8 * 24 * 3_600_000);
      expect(store.traderOfToken(c)).toBeUndefined();
    } finally {
      store.close();
    }
  });

  it('gives no trader for a token that outlived its account in the file', () => {
    const file = path.join(folder, 'stale-token.sqlite');
    const first = openStore({ file, demoPassword: 'pw' });
    const token = first.issueToken(1001);
    first.close();
    // Closed by hand, as an older simulator did, without ending the account's sessions.
    const raw = new Database(file);
    // Writing the column directly bypasses deleteAccount, so no token is revoked on the way and
    // the second store has to rule out the old one by itself.
    raw.prepare('UPDATE traders SET deleted_at = 1 WHERE login_id = 1001').run();
    raw.close();
    const second = openStore({ file, demoPassword: 'pw' });
    try {
      expect(second.traderOfToken(token)).toBeUndefined();
      expect(second.traderOfToken(second.issueToken(1002))).toBe(1002);
    } finally {
      second.close();
    }
  });

  it('reserves login ids for account requests and knows numbers already taken', () => {
    const store = openStore({ demoPassword: 'pw' });
    try {
      // Trader 1001's number, written without blanks or country code.
      expect(store.numberTaken('9820145678')).toBe(true);
      expect(store.numberTaken('9000000001')).toBe(false);
      const request = { name: 'N', firmname: 'F', number: '9000000001', email: '', city: 'C', gst: 'G', flag: 'New' };
      const first = store.insertAccountRequest(request);
      // Ids for requests lie above 5000, clear of demo logins such as 1001, and the next request
      // gets the following number.
      expect(first).toBeGreaterThan(5000);
      expect(store.numberTaken('+91 90000 00001')).toBe(true);
      expect(store.insertAccountRequest({ ...request, number: '9000000002' })).toBe(first + 1);
    } finally {
      store.close();
    }
  });
});
