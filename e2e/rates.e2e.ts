/*
 * Reads the live rate board out of the page and compares it with what the simulator sends: tick
 * colours, the products listed, the dealer's display switches and a trader's own premiums. The
 * first group shares one fast-ticking stack, and tests that switch something off switch it back
 * on, because the next test expects the full board. Its last test stores a login in the browser
 * and reloads, which turns the visitor's board into a trader's. A second group uses a stack that
 * practically never ticks, to see the board before any rate has moved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { groups, products } from '../server/seed';

import { skipBanner, startStack, type Stack } from './harness';

const UP = 'rgb(0, 128, 0)';
const DOWN = 'rgb(220, 0, 0)';
/**
 * The computed style of a transparent background; a cell without a mark reports this rather than
 * an empty text.
 */
const NO_FILL = 'rgba(0, 0, 0, 0)';

/** One consistent reading of the board: every drawn row's texts and the fills of its rate cells. */
type BoardRowReading = {
  index: number;
  name: string;
  time: string;
  /**
   * Undefined means that the cell is not drawn at all, which the switch tests look for; an empty
   * text would mean a drawn cell with nothing in it.
   */
  bid?: string;
  ask?: string;
  bidFill?: string;
  askFill?: string;
  highLow?: string;
};

// Page-side code stays free of named inner functions: the test runner's transform would wrap
// them in a helper that does not exist in the page.
function readBoard(page: Page): Promise<BoardRowReading[]> {
  // Everything is read in one call into the page. Reading cell by cell from the test would let a
  // tick fall in between and mix old and new rates.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="rate-row-"]')).map((row) => {
      // The number at the end of the test id, so "rate-row-3" gives 3; the ids of the row's cells
      // end in the same number.
      const index = Number(row.getAttribute('data-testid')?.slice('rate-row-'.length));
      const [bid, ask, time, highLow] = ['bid', 'ask', 'time', 'hl'].map((part) =>
        row.querySelector(`[data-testid="rate-${part}-${index}"]`),
      );
      return {
        index,
        name: row.querySelector('[dir="auto"]')?.textContent ?? '',
        time: time?.textContent ?? '',
        bid: bid ? (bid.textContent ?? '') : undefined,
        ask: ask ? (ask.textContent ?? '') : undefined,
        bidFill: bid ? window.shownFill(bid) : undefined,
        askFill: ask ? window.shownFill(ask) : undefined,
        highLow: highLow ? (highLow.textContent ?? '') : undefined,
      };
    }),
  );
}

/** The fill the board must show for a rate that went from `before` to `now`. */
function expectedFill(before: string, now: string): string {
  // The texts are compared as numbers, because as strings "99999" would rank above "100000". Equal
  // rates give no fill, and so does a text that is not a number, since both comparisons with NaN
  // are false.
  if (Number(before) < Number(now)) return UP;
  if (Number(before) > Number(now)) return DOWN;
  return NO_FILL;
}

/** Waits for the board to show a tick other than the one read last (ticks are 1.5 s apart here). */
async function nextBoard(page: Page, last: BoardRowReading[]): Promise<BoardRowReading[]> {
  // With an empty last reading this is undefined, and the first board that has rows is returned.
  const lastTime = last[0]?.time;
  // A hundred tries with 50 ms pauses give at least 5 seconds, room for three ticks. Row times
  // show whole seconds, and ticks 1.5 s apart do not fall into the same second, so a changed time
  // marks a new tick.
  for (let tries = 0; tries < 100; tries += 1) {
    const board = await readBoard(page);
    if (board.length > 0 && board[0].time !== lastTime) return board;
    await page.waitForTimeout(50);
  }
  throw new Error('the board did not tick');
}

/**
 * Titles of the cells in document order. The prefix is handed over as an argument because the
 * function runs in the page and cannot see the test's variables.
 */
async function cellTitles(page: Page, prefix: 'spot' | 'future'): Promise<string[]> {
  return page.evaluate(
    (p) =>
      Array.from(document.querySelectorAll(`[data-testid^="${p}-cell-"]`)).map(
        (cell) => cell.querySelector('[dir="auto"]')?.textContent ?? '',
      ),
    prefix,
  );
}

async function waitUntil(check: () => Promise<boolean>, what: string): Promise<void> {
  // Allows at least 15 seconds, plus the time the checks take. An error thrown by the check itself
  // is not caught and ends the wait at once.
  for (let tries = 0; tries < 150; tries += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting until ${what}`);
}

/**
 * Stores a login as the app's credential store keeps it in a browser: the flag in plain
 * storage, the login reply sealed with the page's AES key held in IndexedDB.
 */
async function storeLogin(page: Page, replyText: string): Promise<void> {
  await page.evaluate(async (d) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('kestrum-secure', 1);
      request.onupgradeneeded = () => {
        // Runs only when the database is new or of a lower version, so a store created earlier is
        // kept with its key.
        if (!request.result.objectStoreNames.contains('keys')) request.result.createObjectStore('keys');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    let key = await new Promise<CryptoKey | undefined>((resolve) => {
      const lookup = db.transaction('keys', 'readonly').objectStore('keys').get('sealing-key');
      lookup.onsuccess = () => resolve(lookup.result as CryptoKey | undefined);
      // A failed lookup is treated like a missing key, and a new one is made below.
      lookup.onerror = () => resolve(undefined);
    });
    // An existing key is reused, since replacing it would make anything already sealed with it
    // unreadable.
    if (!key) {
      // The false makes the key non-extractable: its raw bytes cannot be exported, but IndexedDB
      // can still store the key object. It is generated before the transaction opens, because a
      // transaction left idle during an await would close by itself.
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('keys', 'readwrite');
        transaction.objectStore('keys').put(fresh, 'sealing-key');
        // Waits for the whole transaction and not just the put, so the key is stored before
        // anything sealed with it is written.
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      key = fresh;
    }
    db.close();
    const encoder = new TextEncoder();
    // AES-GCM must not use the same iv twice with one key, so each sealing draws a new one. It is
    // stored in front of the sealed text, as decryption needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name goes in as additional data, and decryption fails unless the same name is
    // supplied. The reply is already JSON text and is encoded once more, so parsing the opened
    // value gives back the string.
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode('UserLoginDetail') },
      key,
      encoder.encode(JSON.stringify(d)),
    );
    // Both parts become base64 and are joined by a point, a character that base64 does not use, so
    // they can be split again without doubt.
    const [ivText, sealedText] = [iv, new Uint8Array(sealed)].map((bytes) => btoa(String.fromCharCode(...bytes)));
    localStorage.setItem('secure:UserLoginDetail', `${ivText}.${sealedText}`);
    localStorage.setItem('isLoginTerminal', 'true');
  }, replyText);
}

describe('live rate board against the simulator', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack({ tourSeen: true, tickMs: 1500 });
    await stack.page.getByText(' SKIP ').click();
    await stack.page.getByTestId('banner-image').waitFor({ state: 'hidden' });
    await stack.page.getByTestId('rate-row-0').waitFor();
  });

  after(async () => {
    await stack?.close();
  });

  it('ticks, and marks every rate green when it rose and red when it fell against the tick before', async () => {
    const { page } = stack;
    // The starting point for the first comparison; each later tick is compared with the board read
    // just before it.
    let previous = await readBoard(page);
    const seen = new Set<string>();
    // Stops as soon as both colours have been seen, and after eight ticks at the latest; the check
    // behind the loop fails if one of them never came.
    for (let ticks = 0; ticks < 8 && !(seen.has(UP) && seen.has(DOWN)); ticks += 1) {
      const board = await nextBoard(page, previous);
      assert.equal(board.length, previous.length, 'the same products on every tick');
      // Rows are paired by position, which is sound only because the length and each row's index
      // are checked as well.
      board.forEach((row, position) => {
        const before = previous[position];
        assert.equal(row.index, before.index);
        assert.equal(row.bidFill, expectedFill(String(before.bid), String(row.bid)), `${row.name} buy`);
        assert.equal(row.askFill, expectedFill(String(before.ask), String(row.ask)), `${row.name} sell`);
        seen.add(String(row.bidFill)).add(String(row.askFill));
      });
      previous = board;
    }
    assert.ok(seen.has(UP) && seen.has(DOWN), `up and down both seen: ${[...seen].join(', ')}`);
    await stack.screenshot('rates-board-ticking');
  });

  it('shows the products of both cities except the one hidden by IsDisplay "false"', async () => {
    const names = (await readBoard(stack.page)).map((row) => row.name);
    assert.ok(!names.includes('GOLD 999 T+1 (10 GM)'), 'the hidden product is absent');
    for (const shown of [
      'GOLD 999 (10 GM)',
      'SILVER 999 T+1 (1 KG)',
      'GOLD 999 AMD (10 GM)',
      'SILVER PETI AMD (30 KG)',
    ]) {
      assert.ok(names.includes(shown), `${shown} is on the board`);
    }
    assert.equal(names.length, 8);
    const first = (await readBoard(stack.page))[0];
    assert.match(String(first.highLow), /^L - \d+  H - \d+$/);
    assert.match(first.time, /^Time - \d\d:\d\d:\d\d$/);
  });

  it('draws the spot row and the futures grid that the reference settings switch on, and follows changes', async () => {
    const { page, sim } = stack;
    await page.getByTestId('futures-grid').scrollIntoViewIfNeeded();
    assert.deepEqual(await cellTitles(page, 'spot'), ['GOLD ($)', 'SILVER ($)', 'INR (₹)']);
    assert.deepEqual(await cellTitles(page, 'future'), ['GOLD FUT', 'SILVER FUT', 'GOLD NEXT FUT', 'SILVER NEXT FUT']);
    await stack.screenshot('rates-futures-grid');

    // Switch values are sent as numbers and as strings on purpose of coverage: 0 hides the silver
    // spot cell, and "1" shows the extra future.
    sim.setReferenceDisplay({ XAGUSD: 0, SILVERMICFUT: '1' });
    await waitUntil(
      async () => (await cellTitles(page, 'future')).includes('SILVER MIC FUT'),
      'the futures grid follows',
    );
    assert.deepEqual(await cellTitles(page, 'spot'), ['GOLD ($)', 'INR (₹)']);
    // Restores the earlier display; the fill count below relies on it.
    sim.setReferenceDisplay({ XAGUSD: '1', SILVERMICFUT: 0 });
    await waitUntil(async () => (await cellTitles(page, 'spot')).length === 3, 'the spot row follows');
    // Reads the three spot buy cells and the four futures sell cells, seven in all. The ids ending
    // in "-text" are left out because they would count a cell's text as another cell.
    const fills = await page.evaluate(() =>
      Array.from(document.querySelectorAll(
        '[data-testid^="spot-bid-"]:not([data-testid$="-text"]), [data-testid^="future-ask-"]:not([data-testid$="-text"])',
      )).map(
        (cell) => window.shownFill(cell),
      ),
    );
    assert.ok(fills.length === 7 && fills.every((fill) => [UP, DOWN, NO_FILL].includes(fill)), fills.join(', '));
  });

  it('follows the dealer switches for buy, sell, high and low as the simulator changes them', async () => {
    const { page, sim } = stack;
    const header = page.getByTestId('rate-board-header');
    await page.getByTestId('rate-row-0').scrollIntoViewIfNeeded();

    // The board follows with some delay, so each switch is followed by a wait on the cells, and
    // the header is read only afterwards.
    sim.setDisplaySwitches({ BuyRate: 0 });
    await waitUntil(async () => (await readBoard(page)).every((row) => row.bid === undefined), 'buy cells go');
    assert.deepEqual(await header.locator('[dir="auto"]').allInnerTexts(), ['PRODUCTS', 'SELL']);
    assert.ok((await readBoard(page)).every((row) => row.ask !== undefined));
    await stack.screenshot('rates-sell-only');

    // Off is sent here as "0" and as false. With the high rate off, the second line shrinks to the
    // low alone, which the anchored pattern below checks.
    sim.setDisplaySwitches({ BuyRate: 1, SellRate: '0', HighRate: false });
    await waitUntil(async () => (await readBoard(page)).every((row) => row.ask === undefined), 'sell cells go');
    assert.deepEqual(await header.locator('[dir="auto"]').allInnerTexts(), ['PRODUCTS', 'BUY']);
    assert.ok((await readBoard(page)).every((row) => row.bid !== undefined && /^L - \d+$/.test(String(row.highLow))));

    // The high rate is still off, so with the low gone too the second line has nothing to show and
    // must disappear.
    sim.setDisplaySwitches({ LowRate: 0 });
    await waitUntil(
      async () => (await readBoard(page)).every((row) => row.highLow === undefined),
      'the second line goes',
    );

    // All switches return to on, since the next tests need a complete board.
    sim.setDisplaySwitches({ SellRate: '1', HighRate: 1, LowRate: '1' });
    await waitUntil(
      async () => (await readBoard(page)).every((row) => row.ask !== undefined && /H - /.test(String(row.highLow))),
      'the whole board is back',
    );
  });

  it('shows "Live Rate Currently Not Available" to a visitor while RateDisplay is off', async () => {
    const { page, sim } = stack;
    sim.setDisplaySwitches({ RateDisplay: 0 });
    await page.getByText('Live Rate Currently Not Available').waitFor();
    assert.equal(await page.getByTestId('rate-board-header').count(), 0);
    assert.equal((await readBoard(page)).length, 0);
    assert.equal(await page.getByTestId('spot-row').count(), 1, 'the spot row stays');
    await stack.screenshot('rates-not-available');
    // Switching the display back on must bring the rows back without a reload.
    sim.setDisplaySwitches({ RateDisplay: 1 });
    await page.getByTestId('rate-row-0').waitFor();
    assert.equal(await page.getByText('Live Rate Currently Not Available').count(), 0);
  });

  it('opens the login when a visitor taps a product', async () => {
    const { page } = stack;
    await page.getByTestId('rate-row-0').click();
    // The terminal login screen, or its stand-in in builds without it.
    const login = page.locator('[data-testid="login-screen"], [data-testid="login-placeholder"]').first();
    await login.waitFor();
    await stack.screenshot('rates-visitor-tap');
    await page.getByTestId('login-header-back').click();
    await login.waitFor({ state: 'hidden' });
  });

  it("shows a stored trader's rows with the group's premiums, and a tap opens order entry for that product", async () => {
    const { page, sim, demoPassword } = stack;
    const origin = `http://127.0.0.1:${stack.http.port}`;
    const record = JSON.stringify({ loginid: 1001, Password: demoPassword, ClientId: 4, Firmname: 'aurivale' });
    // The login is requested from within the page. The reply wraps its result in "d" as JSON text,
    // so that text is what gets stored, and it needs a second parse before ReturnCode can be read.
    const replyText = await page.evaluate(
      async ({ url, body }) => {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8;' },
          body,
        });
        return ((await response.json()) as { d: string }).d;
      },
      { url: `${origin}/WebService/Terminal.asmx/GetLoginDetails`, body: `{'Obj':'${record}'}` },
    );
    assert.equal((JSON.parse(replyText) as { ReturnCode?: unknown }).ReturnCode, '200');
    await storeLogin(page, replyText);
    // The login was written behind the running app's back; the reload makes the app start again
    // with it in storage. The banner comes up anew and has to be skipped once more.
    await page.reload();
    await page.getByText(' SKIP ').click();
    await page.getByTestId('banner-image').waitFor({ state: 'hidden' });

    // Waits until the simulator has handled the trader's announcement before the trader's rows are
    // expected.
    await waitUntil(
      async () => sim.clientEvents.some((e) => e.event === 'End_Client' && e.outcome === 'handled'),
      'the stored trader is announced',
    );
    // RETAIL trades the Mumbai products only; the product hidden from visitors is a terminal product.
    await waitUntil(async () => (await readBoard(page)).length === 5, 'the terminal rows are drawn');
    const board = await readBoard(page);
    assert.deepEqual(
      board.map((row) => row.name),
      ['GOLD 999 (10 GM)', 'GOLD 995 (10 GM)', 'GOLD 999 T+1 (10 GM)', 'SILVER 999 (1 KG)', 'SILVER 999 T+1 (1 KG)'],
    );
    // Sell minus buy is the product's spread plus the group's and the symbol's sell premiums, less the buy ones.
    const retail = groups.find((g) => g.detail.GroupName === 'RETAIL');
    assert.ok(retail);
    // With a spread of 30, sell premiums of 5 and 2 and buy premiums of 3 and 1, for instance, the
    // gap would be 30 + 7 − 4 = 33.
    const expected = board.map((row) => {
      const product = products.find((p) => p.Symbol === row.name);
      const terms = retail.symbols.find((s) => s.SymbolID === product?.SymbolId);
      // A name missing from the seed leaves product undefined, no terms are found, and this stops
      // the test before the sums are made.
      assert.ok(product && terms);
      const gold = product.metal === 'gold';
      const buy = (gold ? retail.detail.GoldBuyPremium : retail.detail.SilverBuyPremium) + Number(terms.BuyPremium);
      const sell = (gold ? retail.detail.GoldSellPremium : retail.detail.SilverSellPremium) + Number(terms.SellPremium);
      return product.spread + sell - buy;
    });
    // Compares differences because the rates themselves move with each tick, while the gap between
    // sell and buy stays the same.
    assert.deepEqual(
      board.map((row) => Number(row.ask) - Number(row.bid)),
      expected,
    );
    await stack.screenshot('rates-terminal-board');

    // Row 1 is GOLD 995 (10 GM) in the list checked above, the name that order entry must show.
    await page.getByTestId('rate-row-1').click();
    // Order entry for the tapped product (or its stand-in in builds without it).
    const order = page.locator('[data-testid="order-entry"], [data-testid="order-placeholder"]').first();
    await order.waitFor();
    assert.ok((await order.innerText()).includes('GOLD 995 (10 GM)'));
    await stack.screenshot('rates-terminal-tap');
    await page.getByTestId('order-header-back').click();
    await order.waitFor({ state: 'hidden' });
    // Gathers page errors from all tests of this group, since they share one stack.
    assert.deepEqual(stack.pageErrors, []);
  });
});

describe('a board with only its first list', () => {
  let stack: Stack;

  before(async () => {
    // No tick comes during the test: the board keeps the list it was sent on connecting.
    stack = await startStack({ tourSeen: true, tickMs: 600000 });
    await skipBanner(stack.page);
    // Rows count from 0, so row 7 is the last of the eight products.
    await stack.page.getByTestId('rate-row-7').waitFor();
  });

  after(async () => {
    await stack?.close();
  });

  it('shows every rate unmarked: no fill, black text', async () => {
    const cells = await stack.page.evaluate(() =>
      Array.from(
        document.querySelectorAll(
          '[data-testid^="rate-bid-"]:not([data-testid$="-text"]), [data-testid^="rate-ask-"]:not([data-testid$="-text"])',
        ),
      ).map((cell) => ({
        fill: window.shownFill(cell),
        text: getComputedStyle(cell.querySelector('[dir="auto"]') ?? cell).color,
      })),
    );
    // Eight products with a buy and a sell cell each. Checking the count first keeps the loop
    // below from passing on an empty list.
    assert.equal(cells.length, 2 * 8);
    // A mark needs an earlier rate to compare with, and the first list has none.
    for (const cell of cells) assert.deepEqual(cell, { fill: NO_FILL, text: 'rgb(0, 0, 0)' });
    await stack.screenshot('rates-first-list');
    assert.deepEqual(stack.pageErrors, []);
  });
});
