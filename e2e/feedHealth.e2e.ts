/*
 * Drives the app through paused rates, slow orders, a lost network and a closed live-rate port,
 * and checks what the trader sees against what the simulator's store holds. Faults are switched on
 * through the simulator's HTTP switches, the browser's offline mode or the rate server itself, and
 * the helpers then poll the status line and the colours of the rate cells. All tests share one
 * logged-in page and one store and run in order, so orders placed early are still there later, and
 * a fault left on would carry over into the next test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startStackOnBoard, until, type Stack } from './harness';
import { logInThroughUi } from './loginFlow';

const TRADER = 1001;
const PRODUCT = 'GOLD 999 (10 GM)';
/**
 * An unset variable gives NaN here, and NaN > 0 is false, so the check in the before hook stops
 * the run with a clear message.
 */
const STALE_AFTER_MS = Number(process.env.AURIVALE_STALE_AFTER_MS);
const CALL_TIMEOUT_MS = Number(process.env.AURIVALE_CALL_TIMEOUT_MS);
const GREY = 'rgb(140, 140, 140)';
const NO_FILL = 'rgba(0, 0, 0, 0)';

/** Flips a demo switch the way `npm run switch -- …` does. */
async function demoSwitch(stack: Stack, name: string, body: Record<string, string>): Promise<void> {
  const response = await fetch(`http://127.0.0.1:${stack.http.port}/dev/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The reply's text serves as the failure message, so a refused switch shows the server's own
  // reason.
  assert.equal(response.status, 200, await response.text());
}

const statusText = (page: Page) => page.getByTestId('live-rate-screen').getByTestId('feed-status-text');

/** The fill and text colour of every buy and sell cell on the board. */
function boardLooks(page: Page): Promise<{ fill: string; color: string }[]> {
  // This function runs inside the page, where window.shownFill comes from the harness's init
  // script. The selector leaves out the "-text" elements, so a cell counts once; the colour is
  // read from its first child, where the text sits, or from the cell itself when it has none.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        '[data-testid^="rate-bid-"]:not([data-testid$="-text"]), [data-testid^="rate-ask-"]:not([data-testid$="-text"])',
      ),
      (cell) => ({
        fill: window.shownFill(cell),
        color: getComputedStyle(cell.firstElementChild ?? cell).color,
      }),
    ),
  );
}

async function waitForBoard(page: Page, test: (looks: { fill: string; color: string }[]) => boolean, what: string) {
  // A hundred tries 100 ms apart allow the board a little over ten seconds to change.
  for (let tries = 0; tries < 100; tries += 1) {
    const looks = await boardLooks(page);
    // An empty board must not pass: every() is true for an empty list, so allUnmarkedGrey would
    // accept a board without rows.
    if (looks.length > 0 && test(looks)) return looks;
    await page.waitForTimeout(100);
  }
  assert.fail(`the board never showed ${what}`);
}

const allUnmarkedGrey = (looks: { fill: string; color: string }[]) =>
  looks.every((look) => look.fill === NO_FILL && look.color === GREY);

/**
 * Works from whichever tab is open, because it goes to the board first. It returns the form only
 * once the form names the product, so callers do not act on a form that is still filling.
 */
async function openOrderEntry(page: Page): Promise<Locator> {
  await page.getByTestId('tab-LIVE RATE').click();
  await page.locator('[data-testid^="rate-row-"]').filter({ hasText: PRODUCT }).first().click();
  const form = page.getByTestId('order-entry');
  await form.getByTestId('order-symbol').filter({ hasText: PRODUCT }).waitFor();
  return form;
}

/** Waits until the board's status line is gone (its live region stays, empty and without height). */
async function waitForLive(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    () => {
      // A missing element counts as not live, so the wait also holds while the board has yet to
      // render after a reload.
      const text = document.querySelector('[data-testid="live-rate-screen"] [data-testid="feed-status-text"]');
      return text !== null && text.textContent === '';
    },
    undefined,
    { timeout },
  );
}

/** A screenshot once the modal animations have settled. */
async function shot(stack: Stack, name: string): Promise<void> {
  await stack.page.waitForTimeout(700);
  await stack.screenshot(name);
}

/**
 * The state is read from aria-disabled; a button without the attribute gives null and counts as
 * enabled.
 */
const isDisabled = async (button: Locator) => (await button.getAttribute('aria-disabled')) === 'true';

describe('feed health and order integrity', () => {
  let stack: Stack;

  before(async () => {
    assert.ok(STALE_AFTER_MS > 0 && CALL_TIMEOUT_MS > 0, 'run the browser tests with "node e2e/run.mjs"');
    stack = await startStackOnBoard();
    await logInThroughUi(stack.page, { loginId: String(TRADER), password: stack.demoPassword });
  });

  after(async () => {
    // demoSwitch is async, so a stack that never started becomes a rejection, which the catch
    // swallows, and the clean-up goes on to the next line.
    await demoSwitch(stack, 'feed', { action: 'resume' }).catch(() => undefined);
    await stack?.close();
  });

  it('shows nothing extra while the rates are live', async () => {
    const { page } = stack;
    assert.equal(await statusText(page).textContent(), '');
    // The live region stays in the page while empty, so its height is what shows that it takes no
    // room on the board.
    const line = await page.getByTestId('live-rate-screen').getByTestId('feed-status').boundingBox();
    assert.equal(line?.height, 0);
  });

  it('paused rates: a grey line and unmarked rates within the threshold plus a second; market orders wait, limits go', async () => {
    const { page, simulator } = stack;
    await demoSwitch(stack, 'feed', { action: 'pause' });
    // The clock starts once the switch has answered, so the time of that request does not count
    // against the limit below.
    const paused = Date.now();
    await statusText(page).filter({ hasText: /^Rates paused since \d\d:\d\d:\d\d$/ }).waitFor();
    assert.ok(Date.now() - paused <= STALE_AFTER_MS + 1000, `the line came after ${Date.now() - paused} ms`);
    await waitForBoard(page, allUnmarkedGrey, 'every rate unmarked and grey');
    await stack.screenshot('feed-01-paused-board');

    const form = await openOrderEntry(page);
    await form.getByTestId('feed-status-text').filter({ hasText: 'Rates paused since' }).waitFor();
    assert.ok(await isDisabled(form.getByTestId('order-BUY')), 'market BUY is disabled');
    assert.ok(await isDisabled(form.getByTestId('order-SELL')), 'market SELL is disabled');
    await form.getByText('Rates are not live. Market orders wait for the next rate.').waitFor();
    assert.equal(await form.getByTestId('order-ask').evaluate((text) => getComputedStyle(text).color), GREY);
    await shot(stack, 'feed-02-market-waits');
    // Playwright would wait for a disabled button to become enabled; force skips that check, so
    // the click really lands and shows that no order leaves the form.
    await form.getByTestId('order-BUY').click({ force: true });
    await page.waitForTimeout(300);
    // The 300 ms before this give a wrongly sent order time to reach the store; all three states
    // are counted, so it could not hide as a request.
    assert.equal(simulator.store.ordersOf(TRADER, ['open', 'pending', 'request']).length, 0);

    await form.getByTestId('order-mode-Limit').click();
    assert.equal(await form.getByTestId('order-market-waits').count(), 0);
    const ask = Number(await form.getByTestId('order-ask').textContent());
    // Five per cent under the ask, in whole rupees, keeps a buy limit from filling at once: an ask
    // of 103 gives 97.85, so 97.
    await form.getByTestId('order-price').fill(String(Math.floor(ask * 0.95)));
    await form.getByTestId('order-BUY').click();
    await page.getByTestId('order-result-title').filter({ hasText: 'Success!' }).waitFor();
    // Exactly one order, and a pending one, also shows that the forced market click above was not
    // booked late.
    assert.deepEqual(
      simulator.store.ordersOf(TRADER, ['open', 'pending', 'request']).map((order) => order.status),
      ['pending'],
    );
    await page.getByText('Done', { exact: true }).click();
    await page.getByTestId('order-entry').waitFor({ state: 'hidden' });

    // The limit editor's live rate is an old one too: grey, under the same line.
    await page.getByTestId('order-book').waitFor();
    // The order book's pages count from 0: open orders are on page 0, pending limits on page 1 and
    // requests on page 2.
    await page.getByTestId('book-tab-1').click();
    await page.getByTestId('book-page-1').locator('[data-testid^="order-edit-"]').first().waitFor();
    // The pages slide sideways. The wait ends when page 1 lies within half a pixel of the window's
    // left edge, so the click below does not chase a moving row; the 99 keeps a missing page from
    // passing.
    await page.waitForFunction(
      () => Math.abs(document.querySelector('[data-testid="book-page-1"]')?.getBoundingClientRect().left ?? 99) < 0.5,
    );
    await page.getByTestId('book-page-1').locator('[data-testid^="order-edit-"]').first().click();
    const editor = page.getByTestId('limit-editor');
    await editor.getByTestId('feed-status-text').filter({ hasText: 'Rates paused since' }).waitFor();
    assert.equal(await editor.getByTestId('limit-live-rate').evaluate((text) => getComputedStyle(text).color), GREY);
    await shot(stack, 'feed-02b-limit-editor-paused');
    await editor.getByTestId('limit-cancel').click();
    await editor.waitFor({ state: 'hidden' });
  });

  it('resumed rates: the line goes and the fills come back', async () => {
    const { page } = stack;
    await page.getByTestId('tab-LIVE RATE').click();
    await demoSwitch(stack, 'feed', { action: 'resume' });
    await waitForLive(page);
    // One filled cell is enough, since a rate that has not moved may stay without a fill.
    await waitForBoard(page, (looks) => looks.some((look) => look.fill !== NO_FILL), 'a filled rate again');
    await stack.screenshot('feed-03-resumed');
  });

  it('an order answered after the time-out is "status unknown", never sent again, and the book shows it once', async () => {
    const { page, simulator } = stack;
    // The answer comes three seconds after the app has given up: with a time-out of 2000 ms it
    // would arrive at 5000 ms. The order itself still reaches the dealer, which is the case under
    // test.
    await demoSwitch(stack, 'orders', { action: 'delay', value: String(CALL_TIMEOUT_MS + 3000) });
    try {
      const form = await openOrderEntry(page);
      // The simulator's own state is checked first, then the form's notice, because a market order
      // needs both sides to be live again.
      await until(() => !simulator.rates.ratesPaused, 'live rates');
      await form.getByTestId('order-market-waits').waitFor({ state: 'detached' });
      await form.getByTestId('order-BUY').click();
      await form.getByTestId('loading-overlay').waitFor();
      await page.getByTestId('order-result-title').filter({ hasText: 'Order status unknown' }).waitFor({
        timeout: CALL_TIMEOUT_MS + 5000,
      });
      await page
        .getByText('We could not confirm this order. Check the order book before you place it again.')
        .waitFor();
      assert.equal(await form.getByTestId('loading-overlay').count(), 0, 'the overlay ended with the call');
      await shot(stack, 'feed-04-status-unknown');

      await page.getByText('Open order book', { exact: true }).click();
      await page.getByTestId('order-entry').waitFor({ state: 'hidden' });
      // Only open orders are asked for, because the paused-rates test left a pending limit order
      // in the same store.
      const open = simulator.store.ordersOf(TRADER, ['open']);
      assert.equal(open.length, 1, 'the dealer booked the order once');
      await page.getByTestId('book-page-0').getByTestId(`order-row-${open[0].deal_no}`).waitFor();
      // The late answer comes and goes without a second order.
      await page.waitForTimeout(3500);
      // The answer was due about 3000 ms after the time-out, so the 3500 ms wait has gone past it.
      // A retry or a second row caused by it would show up in these two counts.
      assert.equal(simulator.store.ordersOf(TRADER, ['open']).length, 1);
      assert.equal(await page.getByTestId('book-page-0').locator('[data-testid^="order-row-"]').count(), 1);
      await stack.screenshot('feed-05-book-once');
    } finally {
      // The delay is lifted even when the test fails; otherwise each later order on this stack
      // would run into the time-out as well.
      await demoSwitch(stack, 'orders', { action: 'delay', value: '0' });
    }
  });

  it('an order beyond the group total says it went to the dealer, and "Done" opens the requests page', async () => {
    const { page, simulator } = stack;
    const form = await openOrderEntry(page);
    await form.getByTestId('order-quantity').click();
    await page.getByTestId('order-quantity-choice-100.0 gm').click();
    await form.getByTestId('order-BUY').click();
    await page.getByTestId('order-result-title').filter({ hasText: 'Sent to the dealer for approval' }).waitFor();
    await shot(stack, 'feed-06-request-sent');
    const [request] = simulator.store.ordersOf(TRADER, ['request']);
    assert.ok(request, 'the order waits as a request');
    await page.getByText('Done', { exact: true }).click();
    await page.getByTestId('book-page-2').getByTestId(`order-row-${request.deal_no}`).waitFor();
    // Being in the page is not enough, since the row could be found on a page out of view; this
    // waits until page 2 has slid into place.
    await page.waitForFunction(
      () => Math.abs(document.querySelector('[data-testid="book-page-2"]')?.getBoundingClientRect().left ?? 99) < 0.5,
    );
  });

  it('offline: the line shows, an order sent offline ends "status unknown" at once, and the network back reconnects', async () => {
    const { page, simulator } = stack;
    const form = await openOrderEntry(page);
    await form.getByTestId('order-mode-Limit').click();
    // The ask is read while the network is still up, so the limit price below starts from a real
    // rate.
    const ask = Number(await form.getByTestId('order-ask').textContent());
    await page.context().setOffline(true);
    try {
      await form.getByTestId('feed-status-text').filter({ hasText: 'Reconnecting…' }).waitFor();
      // Earlier tests left orders behind, so the count is compared with this one and not with
      // zero. The store lives in the test process and stays readable while the browser is offline.
      const before = simulator.store.ordersOf(TRADER, ['open', 'pending', 'request']).length;
      await form.getByTestId('order-price').fill(String(Math.floor(ask * 0.95)));
      const sent = Date.now();
      await form.getByTestId('order-BUY').click();
      await page.getByTestId('order-result-title').filter({ hasText: 'Order status unknown' }).waitFor();
      // Staying under the call time-out shows that the failed request itself ended the wait, not
      // the timer.
      assert.ok(Date.now() - sent < CALL_TIMEOUT_MS, 'ended without waiting for the time-out');
      assert.equal(await form.getByTestId('loading-overlay').count(), 0);
      assert.equal(simulator.store.ordersOf(TRADER, ['open', 'pending', 'request']).length, before);
      await shot(stack, 'feed-07-offline-unknown');
      await page.getByText('Open order book', { exact: true }).click();
      await page.getByTestId('order-entry').waitFor({ state: 'hidden' });
    } finally {
      await page.context().setOffline(false);
    }
    // Nothing reloads the page here, so a live board means that the app reconnected by itself.
    await waitForLive(page);
  });

  it('a stopped live-rate port shows "Reconnecting…" with a counting age; started again, the board is live after the first tick', async () => {
    const { page, sim } = stack;
    await page.getByTestId('tab-LIVE RATE').click();
    await sim.stopListening();
    await statusText(page).filter({ hasText: 'Reconnecting…' }).waitFor();
    const age = page.getByTestId('live-rate-screen').getByTestId('feed-status-age');
    // "12 s ago" gives 12. A text without an age gives NaN, and the comparison below is then
    // false, so the test fails instead of passing by accident.
    const first = Number(/(\d+) s ago/.exec((await age.textContent()) ?? '')?.[1]);
    await page.waitForTimeout(2100);
    const later = Number(/(\d+) s ago/.exec((await age.textContent()) ?? '')?.[1]);
    // The wait of 2.1 s should add two seconds; one is enough here, which leaves room for rounding
    // and for a late redraw.
    assert.ok(later >= first + 1, `the age counts up: ${first} s, then ${later} s`);
    await waitForBoard(page, allUnmarkedGrey, 'every rate unmarked and grey');
    await stack.screenshot('feed-08-reconnecting');

    await sim.listenAgain();
    await waitForLive(page, 20000);
    // The negated test passes as soon as a single cell has a fill or a colour other than grey.
    await waitForBoard(page, (looks) => !allUnmarkedGrey(looks), 'live rates again');
  });

  it('coming back to the app while the socket is down reconnects at once, without waiting out the back-off', async () => {
    const { page, sim } = stack;
    await sim.stopListening();
    await statusText(page).filter({ hasText: 'Reconnecting…' }).waitFor();
    // Failed retries stretch the client's back-off to seconds.
    await page.waitForTimeout(7000);
    await sim.listenAgain();
    // The page goes to the background and comes back, as an app does.
    // A script text: the test runner's transform would add helpers that the page does not have.
    await page.evaluate(`for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    }`);
    const back = Date.now();
    await waitForLive(page, 20000);
    // The wait above allows 20 s, so a slow reconnect fails here with its measured time and not
    // with a bare time-out. By now the back-off is seconds long, so under 1.5 s points to the
    // return to the app as the trigger.
    assert.ok(Date.now() - back < 1500, `live again after ${Date.now() - back} ms`);
  });

  it('a page reloaded while the socket is down brings the board back when the server returns', async () => {
    const { page, sim } = stack;
    await sim.stopListening();
    await page.reload();
    // A freshly loaded page may be on its first attempt or already on a retry, so either text will
    // do.
    await statusText(page).filter({ hasText: /Connecting…|Reconnecting…/ }).waitFor();
    await stack.screenshot('feed-09-reloaded-offline');
    await sim.listenAgain();
    // The reload emptied the board, so the product's row has to come back from the server before
    // an empty status line means anything.
    await page.locator('[data-testid^="rate-row-"]').filter({ hasText: PRODUCT }).first().waitFor({ timeout: 20000 });
    await waitForLive(page);
  });
});
