/*
 * Follows a trader's orders through the browser: each step is taken in the app and then checked
 * both on the page and in the simulator's store. The tests form one story on one stack and must
 * run in order, because the deal numbers of the market buy and the first limit sell are kept for
 * the later tests, which close the one, look both up by date and make sure the next trader never
 * sees them. The order book is a pager whose pages are 0 open, 1 pending, 2 requests, 3 closed and
 * 4 deleted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startStackOnBoard, type Stack } from './harness';
import { logInThroughUi, logOutFromMenu } from './loginFlow';
import { day } from './uiSteps';

const TRADER = 1001;
const PRODUCT = 'GOLD 999 (10 GM)';
const PRODUCT_ID = 101;

/**
 * Groups the last three digits and then pairs, so 1234567.891 becomes 12,34,567.891. The result is
 * compared with the page's text as it stands, which works only while Node and the browser format
 * alike; the first test checks that.
 */
const inIndian = (n: number) => new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 }).format(n);


/** Waits for the app's alert with this message, then taps one of its buttons. */
async function answerAlert(page: Page, message: string | RegExp, button = 'OK'): Promise<void> {
  const alert = page.getByTestId('alert-box').filter({ hasText: message });
  await alert.waitFor();
  await alert.getByTestId(`alert-button-${button}`).click();
  // Returns only when the box has gone, since some flows answer two alerts in a row and the next
  // call must not tap the one that is leaving.
  await alert.waitFor({ state: 'hidden' });
}

/** A screenshot once the modal and pager animations have settled. */
async function shot(stack: Stack, name: string): Promise<void> {
  await stack.page.waitForTimeout(700);
  await stack.screenshot(name);
}

/** Opens "New Order" from the product's row on the trader's board. */
async function openOrderEntry(page: Page): Promise<Locator> {
  await page.getByTestId('tab-LIVE RATE').click();
  await page.locator('[data-testid^="rate-row-"]').filter({ hasText: PRODUCT }).first().click();
  const form = page.getByTestId('order-entry');
  await form.waitFor();
  // The form is handed out only once it names the product, so callers do not read prices or tap
  // buttons before it is filled.
  await form.getByTestId('order-symbol').filter({ hasText: PRODUCT }).waitFor();
  return form;
}

/** The deal number the simulator names in its message. */
async function resultDeal(page: Page): Promise<number> {
  const message = (await page.getByTestId('order-result-message').textContent()) ?? '';
  // Without a match the group is undefined and Number gives NaN, which the integer check below
  // turns into a failure that quotes the whole message.
  const deal = Number(/Deal No (\d+)/.exec(message)?.[1]);
  assert.ok(Number.isInteger(deal), `no deal number in "${message}"`);
  return deal;
}

/** Whether the pager shows this page (0 to 4) in its viewport. */
async function pageInView(page: Page, index: number): Promise<boolean> {
  // The page in view has its left edge at 0 of the viewport; half a pixel of slack allows for
  // fractional layout positions.
  return page.getByTestId(`book-page-${index}`).evaluate((list) => Math.abs(list.getBoundingClientRect().left) < 0.5);
}

/** Waits until the pager has come to rest on the page (0 to 4). */
async function waitForPage(page: Page, index: number): Promise<void> {
  let resting = 0;
  for (let tries = 0; tries < 60; tries += 1) {
    // Three readings in a row, 100 ms apart, must find the page in place, and a single miss starts
    // the count again. One reading would also accept a page that is only sliding past. After 60
    // tries, some six seconds, the wait gives up.
    resting = (await pageInView(page, index)) ? resting + 1 : 0;
    if (resting === 3) return;
    await page.waitForTimeout(100);
  }
  // The left edges tell a pager stuck between pages from one resting on the wrong page. A page
  // that is not in the document appears as null in the message.
  const lefts = await page.evaluate(() =>
    [0, 1, 2, 3, 4].map((i) => document.querySelector(`[data-testid="book-page-${i}"]`)?.getBoundingClientRect().left),
  );
  await page.screenshot({ path: 'e2e/screenshots/trading-pager-failure.png' });
  assert.fail(`the pager did not turn to page ${index}: pages start at ${JSON.stringify(lefts)}`);
}

/**
 * Looks for the deal inside one page only. An order changes pages during its life, so its row id
 * alone would not tell a pending order from an open one.
 */
const row = (page: Page, pageIndex: number, deal: number) =>
  page.getByTestId(`book-page-${pageIndex}`).getByTestId(`order-row-${deal}`);

describe('a trader places orders and follows them in the order book', () => {
  let stack: Stack;
  // Set by the market buy and the first limit sell, and read by the tests after them. Run alone,
  // those later tests would look for deal 0.
  let marketDeal = 0;
  let limitDeal = 0;

  before(async () => {
    stack = await startStackOnBoard();
    await logInThroughUi(stack.page, { loginId: String(TRADER), password: stack.demoPassword });
  });

  after(async () => {
    await stack?.close();
  });

  it('the browser groups numbers the Indian way exactly as Node does', async () => {
    // Besides plain values the list has negatives, round lakhs and ties at the fourth decimal such
    // as 2.0005, where two number formatters are most likely to differ.
    const cases = [1234567.891, 1234.5, 123, 0, -1234567.8915, 98765.4321, 100000, 2.0005, 1000000, 7521.5];
    const inBrowser = await stack.page.evaluate(
      (numbers) => numbers.map((n) => new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 }).format(n)),
      cases,
    );
    assert.deepEqual(inBrowser, cases.map(inIndian));
    assert.equal(inIndian(1234567.891), '12,34,567.891');
  });

  it('a market buy shows "Success!", and "Done" opens the open page with the order and the account figures', async () => {
    const { page, simulator } = stack;
    const form = await openOrderEntry(page);
    assert.match((await form.getByTestId('order-ask').textContent()) ?? '', /^\d+(\.\d+)?$/);
    await form.getByTestId('order-quantity').filter({ hasText: '10.0 gm' }).waitFor();
    await shot(stack, 'trading-01-new-order');

    // A double tap places one order.
    await form.getByTestId('order-BUY').dblclick();
    await page.getByTestId('order-result-title').filter({ hasText: 'Success!' }).waitFor();
    marketDeal = await resultDeal(page);
    assert.match((await page.getByTestId('order-result-message').textContent()) ?? '', /executed/);
    // Counted in the store, because a second order from the double tap would make this 2 even if
    // the page showed a single result.
    assert.equal(simulator.store.ordersOf(TRADER, ['open', 'pending', 'request']).length, 1);
    await shot(stack, 'trading-02-success');

    await page.getByText('Done', { exact: true }).click();
    await page.getByTestId('order-entry').waitFor({ state: 'hidden' });
    await page.getByTestId('order-book').waitFor();
    await row(page, 0, marketDeal).waitFor();
    assert.match(
      (await row(page, 0, marketDeal).textContent()) ?? '',
      /GOLD 999 \(10 GM\)Buy \(10 gm\) : [\d.]+ -> [\d.]+/,
    );
    await waitForPage(page, 0);

    const figures = simulator.trading.accountFigures(TRADER);
    assert.equal(figures.Balance, 1_000_000);
    // The balance is awaited first because textContent below takes whatever text is there at once;
    // seeing 10,00,000 shows that the account figures have arrived.
    await page.getByTestId('account-Balance').filter({ hasText: '10,00,000' }).waitFor();
    assert.equal(await page.getByTestId('account-UsedMargin').textContent(), inIndian(figures.UsedMargin));
    assert.equal(await page.getByTestId('account-FreeMargin').textContent(), inIndian(figures.FreeMargin));
    for (const label of ['Balance :', 'Used Margin :', 'Free Margin :'])
      await page.getByText(label, { exact: true }).waitFor();

    // A tap shows the row's details; a second tap hides them.
    await row(page, 0, marketDeal).click();
    await page.getByTestId(`order-row-details-${marketDeal}`).getByText(`Deal No : ${marketDeal}`).waitFor();
    await shot(stack, 'trading-03-open-page');
    await row(page, 0, marketDeal).click();
    await page.getByTestId(`order-row-details-${marketDeal}`).waitFor({ state: 'hidden' });
  });

  it('a limit sell lands on the pending page; its price is updated and the order deleted after confirmation', async () => {
    const { page, simulator } = stack;
    const form = await openOrderEntry(page);
    await form.getByTestId('order-mode-Limit').click();
    // Without a price nothing is sent.
    await form.getByTestId('order-SELL').click();
    await answerAlert(page, 'Please enter price');
    const bid = Number(await form.getByTestId('order-bid').textContent());
    // A sell limit waits for the market to rise to it, so a price 3000 above the bid keeps the
    // order pending while the test edits and deletes it.
    await form.getByTestId('order-price').fill(String(Math.round(bid + 3000)));
    await page.waitForTimeout(1000);
    await form.getByTestId('order-SELL').click();
    await page.getByTestId('order-result-title').filter({ hasText: 'Success!' }).waitFor();
    limitDeal = await resultDeal(page);
    // The form behind the result has dropped the price, so it cannot slip into the next order.
    assert.equal(await form.getByTestId('order-price').inputValue(), '');
    await page.getByText('Done', { exact: true }).click();

    await page.getByTestId('order-book').waitFor();
    // "Done" opens the page that fits the order: page 1 after a limit, where the market buy led to
    // page 0.
    await waitForPage(page, 1);
    const pending = row(page, 1, limitDeal);
    await pending.waitFor();
    assert.match((await pending.textContent()) ?? '', /Sell Limit \(10 gm\)/);
    await shot(stack, 'trading-04-pending-page');

    await page.getByTestId(`order-edit-${limitDeal}`).click();
    const editor = page.getByTestId('limit-editor');
    await editor.getByText('UPDATE AND DELETE LIMIT').waitFor();
    await editor.getByText('10 gm', { exact: true }).waitFor();
    const newPrice = String(Math.round(bid + 4000));
    await editor.getByTestId('limit-price').fill(newPrice);
    await shot(stack, 'trading-05-limit-editor');
    await editor.getByTestId('limit-update').click();
    // Two alerts follow each other: first the question, then the answer that names the deal and
    // its new price.
    await answerAlert(page, 'Are you sure you want to update ?', 'YES');
    await answerAlert(page, `Deal ${limitDeal} is updated to ${newPrice}.`);
    await editor.waitFor({ state: 'hidden' });
    assert.equal(simulator.store.findOrder(limitDeal)?.rate, Number(newPrice));
    // The simulator announces the change over "Orders", and the book reloads.
    await pending.filter({ hasText: `: ${newPrice} ->` }).waitFor();

    await page.getByTestId(`order-edit-${limitDeal}`).click();
    await editor.getByTestId('limit-delete').click();
    // "NO" has to leave the order pending and the editor open, since the next tap on delete uses
    // the same editor.
    await answerAlert(page, `Are you sure you want to delete the Deal : ${limitDeal} ?`, 'NO');
    assert.equal(simulator.store.findOrder(limitDeal)?.status, 'pending');
    await editor.getByTestId('limit-delete').click();
    await answerAlert(page, `Are you sure you want to delete the Deal : ${limitDeal} ?`, 'YES');
    await answerAlert(page, `Deal ${limitDeal} is deleted.`);
    await editor.waitFor({ state: 'hidden' });
    await pending.waitFor({ state: 'detached' });
    assert.equal(simulator.store.findOrder(limitDeal)?.status, 'deleted');
  });

  it('the book follows "Orders" when the simulator fills a pending limit', async () => {
    const { page, simulator } = stack;
    const form = await openOrderEntry(page);
    await form.getByTestId('order-mode-Limit').click();
    const bid = Number(await form.getByTestId('order-bid').textContent());
    await form.getByTestId('order-price').fill(String(Math.round(bid + 3000)));
    await form.getByTestId('order-SELL').click();
    await page.getByTestId('order-result-title').filter({ hasText: 'Success!' }).waitFor();
    const deal = await resultDeal(page);
    await page.getByText('Done', { exact: true }).click();
    await waitForPage(page, 1);
    await row(page, 1, deal).waitFor();

    // The dealer's market rises through the limit: at the next tick the simulator fills it.
    const trader = simulator.store.findTrader(TRADER);
    assert.ok(trader);
    const quote = simulator.trading.terminalQuote(trader, PRODUCT_ID);
    // A string in place of a quote ends the test here; the check also narrows the type, so that
    // quote.bid can be read below.
    assert.ok(typeof quote !== 'string');
    // The market itself is not moved. The limit goes 50 below the present bid instead: with a bid
    // of 92000 it becomes 91950, which the market has already passed.
    simulator.store.updateLimitRate(deal, quote.bid - 50, quote.bid - 50);
    await row(page, 0, deal).waitFor();
    await row(page, 1, deal).waitFor({ state: 'detached' });
    // A pending row reads "Sell Limit (10 gm)", so this pattern matches only once the order is no
    // longer shown as a limit.
    assert.match((await row(page, 0, deal).textContent()) ?? '', /Sell \(10 gm\)/);
    assert.equal(simulator.store.findOrder(deal)?.status, 'open');
  });

  it('the closed and deleted pages list the trades of the chosen date range', async () => {
    const { page, simulator } = stack;
    // The dealer closes the market buy through the simulator's demo switch.
    const closing = await fetch(`http://127.0.0.1:${stack.http.port}/dev/closetrade`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ dealNo: marketDeal }),
    });
    assert.equal(closing.status, 200);
    // The price is taken from the simulator's answer, because the rate keeps moving and the test
    // could not work it out beforehand.
    const { closePrice } = (await closing.json()) as { closePrice: number };
    await row(page, 0, marketDeal).waitFor({ state: 'detached' });

    // A swipe from the requests page onto the closed page fetches the closed trades without "Search".
    await page.getByTestId('book-tab-2').click();
    await waitForPage(page, 2);
    const pager = await page.getByTestId('book-pager').boundingBox();
    assert.ok(pager);
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
    // pager first. Scrolling by one pager width then turns exactly one page, from 2 to 3.
    await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
    await page.mouse.wheel(pager.width, 0);
    await waitForPage(page, 3);
    // A locator looks its element up afresh at each use, so this one also serves below, when the
    // row disappears and comes back.
    const closed = row(page, 3, marketDeal);
    await closed.waitFor();
    await closed.click();
    await page.getByTestId(`order-row-details-${marketDeal}`).getByText(`Close Price : ${closePrice}`).waitFor();
    await shot(stack, 'trading-06-closed-page');

    await page.getByTestId('book-tab-4').click();
    await waitForPage(page, 4);
    // Swiping clears the selection.
    await page.getByTestId(`order-row-details-${marketDeal}`).waitFor({ state: 'detached' });
    await row(page, 4, limitDeal).waitFor();
    assert.match((await row(page, 4, limitDeal).textContent()) ?? '', /Sell Limit/);
    await shot(stack, 'trading-07-deleted-page');

    // A range in the past holds none of today's trades.
    await page.locator('input[data-testid="book-start-date"]').fill('2025-01-01');
    await page.locator('input[data-testid="book-end-date"]').fill('2025-01-31');
    // The input takes 2025-01-01 and the app shows 01/01/2025. Waiting for the shown form makes
    // sure the app has taken both dates before the search starts.
    await page.getByText('01/01/2025', { exact: true }).waitFor();
    await page.getByText('31/01/2025', { exact: true }).waitFor();
    await page.getByTestId('book-search').click();
    await row(page, 4, limitDeal).waitFor({ state: 'detached' });
    // The search was made on the deleted page, yet the closed page has to be empty too: both go by
    // the same range.
    await page.getByTestId('book-tab-3').click();
    await waitForPage(page, 3);
    await closed.waitFor({ state: 'detached' });
    await shot(stack, 'trading-08-past-range');

    // Back to a range that ends today: the trades come back.
    await page.locator('input[data-testid="book-end-date"]').fill(day(0).input);
    await page.getByTestId('book-search').click();
    await closed.waitFor();
    assert.equal(simulator.store.findOrder(marketDeal)?.status, 'closed');
    assert.deepEqual(stack.pageErrors, []);
  });

  it("after a sign-out the next trader's book never shows the first trader's orders", async () => {
    const { page } = stack;
    // Brings the first trader's closed trade on screen before the sign-out, so that there is
    // something a leftover book could show to the next trader.
    await page.getByTestId('book-tab-3').click();
    await waitForPage(page, 3);
    await row(page, 3, marketDeal).waitFor();
    await logOutFromMenu(page);
    await logInThroughUi(page, { loginId: '1002', password: stack.demoPassword });

    // Every order row drawn from now on, until the second trader's own book has answered.
    await page.evaluate(() => {
      const seen = new Set<string>();
      (window as unknown as { rowsSeen: Set<string> }).rowsSeen = seen;
      // An observer also catches a row that is drawn and removed again within moments, which a
      // look at the finished page would miss. It must be in place before the TRADE tab is opened,
      // and the set sits on window so that a later evaluate can read it; a page reload would lose
      // both.
      new MutationObserver(() => {
        for (const element of Array.from(document.querySelectorAll('[data-testid^="order-row-"]')))
          seen.add(element.getAttribute('data-testid') ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('tab-TRADE').click();
    // The first trader's balance was 10,00,000, so this figure shows that the account now on
    // screen is the second trader's.
    await page.getByTestId('account-Balance').filter({ hasText: '25,00,000' }).waitFor();
    await page.getByTestId('book-tab-3').click();
    await waitForPage(page, 3);
    // Leaves time for late rows to be drawn and recorded before the set is read.
    await page.waitForTimeout(500);
    const rows = await page.evaluate(() => [...(window as unknown as { rowsSeen: Set<string> }).rowsSeen]);
    assert.deepEqual(
      rows.filter((id) => id.includes(String(marketDeal)) || id.includes(String(limitDeal))),
      [],
      "the first trader's orders",
    );
    assert.deepEqual(stack.pageErrors, []);
  });
});
