/*
 * Takes a first-time user through registration, the tour, the calculator, news, feedback, the
 * order book and the limit editor, on one page and in that order. The tests depend on each other:
 * the form must be sent before the other screens are used, and the login made in the order book
 * test is what lets the last one place an order. A map of web service calls, filled by a listener
 * on the page, lets tests prove that a refused search sent nothing. Simulator ticks are recorded
 * beside the page to check the rate on screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { logInThroughUi } from './loginFlow';
import { closeAlert, day, openFromMenu, skipBannerIfOverRegistration } from './uiSteps';

/**
 * The same number serves as the login typed into the page and as the key for finding the trader in
 * the simulator's store.
 */
const TRADER = 1001;
const PRODUCT = 'GOLD 999 (10 GM)';
/**
 * Must belong to the product named above: the name picks the row to press and the id picks the
 * rate to compare, so a mismatch would compare two different products.
 */
const PRODUCT_ID = 101;
const REVERSED = 'The start date is after the end date.';

/** Counts the page's calls of web service methods, by method name. */
function countCalls(page: Page): Map<string, number> {
  // The caller gets this map while the listener goes on filling it, so a later read sees later
  // calls. A method not called yet has no entry, hence the "?? 0" at each read.
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    // Takes the word after ".asmx/", so a path ending in Terminal.asmx/GetLoginDetails counts
    // under GetLoginDetails. Only POST counts, which keeps a cross-origin preflight (OPTIONS) from
    // doubling the number.
    const method = /\.asmx\/(\w+)/.exec(request.url())?.[1];
    if (method && request.method() === 'POST') counts.set(method, (counts.get(method) ?? 0) + 1);
  });
  return counts;
}

describe('a new user against the simulator', () => {
  let stack: Stack;
  let calls: Map<string, number>;

  before(async () => {
    stack = await startStack({ firstStart: true });
    // Requests sent while the stack was starting are missing from the counts, so tests compare a
    // count before and after an action instead of expecting a total.
    calls = countCalls(stack.page);
  });

  after(async () => {
    await stack?.close();
  });

  it('sees the app tour only once the one-time registration form has gone', async () => {
    const { page } = stack;
    // Remembers whether the banner has already been dealt with; if not, it is skipped further
    // down, once the form has gone.
    const bannerOnTop = await skipBannerIfOverRegistration(page);
    // Well past the tour's 2 s delay, nothing of the tour runs beneath the form.
    await page.waitForTimeout(3500);
    assert.equal(await page.getByTestId('tour-overlay').count(), 0);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('AppTourTargetBit')), null);

    await page.getByTestId('registration-Name').fill('Kiran Patil');
    await page.getByTestId('registration-FirmName').fill('Patil Bullion');
    await page.getByTestId('registration-Mobile').fill('9876543210');
    await page.getByTestId('registration-City').fill('Nashik');
    await page.getByTestId('registration-register').click();
    await page.getByTestId('one-time-registration').waitFor({ state: 'hidden' });
    if (!bannerOnTop) await page.getByText(' SKIP ').click();

    // The locator is evaluated afresh on each use, so the same title element serves for both tour
    // steps. Waiting for each text before tapping makes sure a tap belongs to the step just seen;
    // the second tap ends the tour and leaves the stored flag at "true".
    const title = page.getByTestId('tour-title');
    await title.filter({ hasText: 'Booking Number' }).waitFor();
    await stack.screenshot('new-user-01-tour-after-registration');
    await page.getByTestId('tour-overlay').click();
    await title.filter({ hasText: 'WhatsApp' }).waitFor();
    await page.getByTestId('tour-overlay').click();
    await page.getByTestId('tour-overlay').waitFor({ state: 'hidden' });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('AppTourTargetBit')), 'true');
  });

  it('never shows "NaN" in the calculator: empty fields count as 0, letters are dropped, a lone point shows "--"', async () => {
    const { page } = stack;
    await openFromMenu(page, 'Calculator');
    const screen = page.getByTestId('calculator-screen');
    await screen.waitFor();
    // Reads the four totals in a fixed order, weight, amount, tax, payable, which the expected
    // arrays below follow.
    const totals = () =>
      Promise.all(['weight', 'amount', 'tax', 'payable'].map((name) => page.getByTestId(`calc-total-${name}`).innerText()));
    const payable = (line: number) => page.getByTestId(`calc-payable-${line}`).innerText();

    // An empty weight beside a rate.
    await page.getByTestId('calc-rate-0').fill('74000');
    assert.equal(await page.getByTestId('calc-weight-0').inputValue(), '');
    assert.equal(await payable(0), '0');
    assert.deepEqual(await totals(), ['0', '0', '0', '0']);

    // Letters typed into the weight never reach it.
    await page.getByTestId('calc-weight-0').pressSequentially('2gm');
    assert.equal(await page.getByTestId('calc-weight-0').inputValue(), '2');
    // Typed after the 2 already there, the point and the 5 are taken, the second point is dropped
    // and the 0 is kept, giving 2.50.
    await page.getByTestId('calc-weight-0').pressSequentially('.5.0');
    assert.equal(await page.getByTestId('calc-weight-0').inputValue(), '2.50');
    // 2.5 × 74000 is 185000, and the payable total is that amount less the tax shown: 185000 − 180
    // = 184820.
    assert.deepEqual(await totals(), ['2.5', '185000', '180', '184820']);

    // A second line holding only a point spoils what it feeds, shown as "--".
    await page.getByText('Add More').click();
    await page.getByTestId('calc-weight-1').pressSequentially('x.');
    assert.equal(await page.getByTestId('calc-weight-1').inputValue(), '.');
    assert.equal(await payable(1), '--');
    assert.deepEqual(await totals(), ['--', '--', '--', '--']);
    await stack.screenshot('new-user-02-calculator-dashes');

    // 0.1 × 0.2 as a person writes it.
    await page.getByTestId('calc-weight-1').fill('0.1');
    await page.getByTestId('calc-rate-1').fill('0.2');
    assert.equal(await payable(1), '0.02');
    // The weights add up to 2.5 + 0.1 = 2.6 and the amounts to 185000 + 0.02. The payable total
    // shows no decimals, so the extra 0.02 does not appear there.
    assert.deepEqual(await totals(), ['2.6', '185000.02', '180', '184820']);
    const text = await screen.innerText();
    // In binary floating point 0.1 × 0.2 is 0.020000000000000004; the second half of the pattern
    // catches that tail anywhere on the screen.
    assert.doesNotMatch(text, /NaN|0\.0200000/);
    await openFromMenu(page, 'Live Rate');
    await page.getByTestId('live-rate-screen').waitFor();
  });

  it('refuses a reversed range on the news screen before asking the service', async () => {
    const { page } = stack;
    await page.getByTestId('tab-UPDATES').click();
    await page.getByTestId('news-screen').waitFor();
    await page.getByText('Market opening').waitFor();
    // Read only after today's news is on screen, so the screen's own first request is already in
    // the count and cannot be mistaken for one sent by the search.
    const asked = calls.get('GetNewsDateWise') ?? 0;
    // Only the end date is changed; moving it back a day puts it before the start date already in
    // the field.
    await page.getByTestId('news-end-date').fill(day(1).input);
    await page.getByTestId('news-search').click();
    await page.getByTestId('alert-box').filter({ hasText: REVERSED }).waitFor();
    await stack.screenshot('new-user-03-news-reversed');
    await closeAlert(page, REVERSED);
    assert.equal(calls.get('GetNewsDateWise') ?? 0, asked);
    // Today's news stays on screen.
    await page.getByText('Market opening').waitFor();
  });

  it('writes the feedback message over several lines, the field growing to a few and then scrolling', async () => {
    const { page } = stack;
    await page.getByTestId('tab-CONTACT US').click();
    const message = page.getByTestId('feedback-Message');
    await message.waitFor();
    assert.equal(await message.evaluate((field) => field.tagName), 'TEXTAREA');
    // boundingBox gives null for an element that is not displayed; that becomes height 0.
    const height = async () => (await message.boundingBox())?.height ?? 0;
    const empty = await height();
    await message.click();
    await page.keyboard.type('Please call back about ten bars.');
    for (const line of ['Delivery to Nashik.', 'Payment by RTGS.']) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(line);
    }
    // Leaves time for the field to take its new height before it is measured.
    await page.waitForTimeout(200);
    const three = await height();
    assert.ok(three > empty, `grown from ${empty} to ${three}`);
    for (let line = 0; line < 8; line += 1) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(`Line ${line}`);
    }
    await page.waitForTimeout(200);
    const many = await height();
    // By now eleven lines have been typed. The field must be taller than with three but stay under
    // 200 pixels, and the next check shows that the rest is reached by scrolling.
    assert.ok(many > three && many < 200, `a few lines at most: ${many}`);
    assert.ok(await message.evaluate((field) => field.scrollHeight > field.clientHeight));
    assert.match(await message.inputValue(), /ten bars\.\nDelivery to Nashik\.\nPayment by RTGS\./);
    await stack.screenshot('new-user-04-feedback-message');
  });

  it('the order book says so on its empty pages, and refuses a reversed range before asking', async () => {
    const { page } = stack;
    await logInThroughUi(page, { loginId: String(TRADER), password: stack.demoPassword });
    await page.getByTestId('tab-TRADE').click();
    await page.getByTestId('order-book').waitFor();
    // The demo trader has no orders; its closed trade of today lies outside these dates.
    await page.getByTestId('book-start-date').fill(day(40).input);
    await page.getByTestId('book-end-date').fill(day(30).input);
    await page.getByTestId('book-search').click();
    await page.waitForTimeout(500);
    const texts = [
      'No open orders',
      'No pending orders',
      'No requests',
      'No closed trades in these dates',
      'No deleted trades in these dates',
    ];
    // The position in the list is also the page number in the test ids: 0 open, 1 pending, 2
    // requests, 3 closed, 4 deleted. Later steps rely on the same numbering with book-tab-3 and
    // book-page-1.
    for (const [index, text] of texts.entries()) {
      assert.equal(await page.getByTestId(`book-empty-${index}`).innerText(), text);
    }
    await stack.screenshot('new-user-05-empty-open-page');

    // Adds the calls for closed and deleted trades together. One accepted search asks for both,
    // which is why the final check expects the count to grow by exactly 2.
    const history = () => (calls.get('GetCloseOrderDetails') ?? 0) + (calls.get('GetDeleteOrderDetails') ?? 0);
    const asked = history();
    await page.getByTestId('book-start-date').fill(day(0).input);
    await page.getByTestId('book-end-date').fill(day(2).input);
    await page.getByTestId('book-search').click();
    await page.getByTestId('alert-box').filter({ hasText: REVERSED }).waitFor();
    await stack.screenshot('new-user-06-book-reversed');
    await closeAlert(page, REVERSED);
    // Turning to the history pages asks for nothing either.
    await page.getByTestId('book-tab-3').click();
    // Absence cannot be waited for, so a pause gives an unwanted request time to be sent before
    // the count is compared.
    await page.waitForTimeout(800);
    assert.equal(history(), asked);
    await page.getByTestId('book-end-date').fill(day(0).input);
    await page.getByTestId('book-search').click();
    await page.getByTestId('book-page-3').getByText(/Buy \(10 gm\)/).waitFor();
    assert.equal(history(), asked + 2);
  });

  it('the limit editor shows the live BUY rate the limit waits for, following the ticks', async () => {
    const { page, simulator } = stack;
    const trader = simulator.store.findTrader(TRADER);
    assert.ok(trader);
    // The trader's BUY rates of the latest ticks, as the simulator's board makes them.
    const asks: number[] = [];
    // Listening starts before the order is placed, so rates are already collected when the editor
    // opens. The list fills during the awaits below, and the finally block ends the listening even
    // when an assertion fails.
    const stop = simulator.rates.onTick((rates) => {
      const quote = simulator.trading.terminalQuote(trader, PRODUCT_ID, rates);
      // A string result carries no rate and is left out.
      if (typeof quote !== 'string') asks.push(quote.ask);
    });
    try {
      await page.getByTestId('tab-LIVE RATE').click();
      await page.locator('[data-testid^="rate-row-"]').filter({ hasText: PRODUCT }).first().click();
      const form = page.getByTestId('order-entry');
      await form.getByTestId('order-symbol').filter({ hasText: PRODUCT }).waitFor();
      await form.getByTestId('order-mode-Limit').click();
      const price = form.getByTestId('order-price');
      // Only the digits survive: 7, 0, 0, 0, 0 make 70000. The "e" must go too, since it could
      // otherwise be read as an exponent.
      await price.pressSequentially('7x0,0-0e0');
      assert.equal(await price.inputValue(), '70000');
      const ask = Number(await form.getByTestId('order-ask').textContent());
      // A buy limit 3000 below the current rate is not met at once, so the order stays on the
      // pending page, where the next steps open it for editing.
      await price.fill(String(Math.round(ask - 3000)));
      await form.getByTestId('order-BUY').click();
      await page.getByTestId('order-result-title').filter({ hasText: 'Success!' }).waitFor();
      await page.getByText('Done', { exact: true }).click();
      await page.getByTestId('order-book').waitFor();
      await page.getByTestId('book-page-1').locator('[data-testid^="order-edit-"]').first().click();

      const editor = page.getByTestId('limit-editor');
      await editor.getByText('Live BUY', { exact: true }).waitFor();
      const live = editor.getByTestId('limit-live-rate');
      const seen = new Set<string>();
      const deadline = Date.now() + 10000;
      // Collects distinct texts until three different rates have been seen or ten seconds have
      // passed. A rate that stands still leaves the set too small and fails the check after the
      // loop.
      while (seen.size < 3 && Date.now() < deadline) {
        const text = await live.innerText();
        assert.match(text, /^\d+(\.\d+)?$/);
        const shown = Number(text);
        // The page may lag behind the simulator, so any of the last eight rates is accepted. The
        // tolerance of 0.006 covers rounding to two decimals, which moves a value by at most
        // 0.005.
        assert.ok(
          asks.slice(-8).some((a) => Math.abs(a - shown) < 0.006),
          `${shown} is one of the latest BUY rates ${asks.slice(-8).join(', ')}`,
        );
        seen.add(text);
        await page.waitForTimeout(200);
      }
      assert.ok(seen.size >= 3, `the rate followed the ticks: ${[...seen].join(', ')}`);
      await editor.getByTestId('limit-price').pressSequentially('abc');
      // The field held a valid price before the letters were typed and must still hold one.
      assert.match(await editor.getByTestId('limit-price').inputValue(), /^\d+(\.\d+)?$/);
      await stack.screenshot('new-user-07-limit-editor-live-rate');
      await editor.getByTestId('limit-cancel').click();
      await editor.waitFor({ state: 'hidden' });
    } finally {
      stop();
    }
    assert.deepEqual(stack.pageErrors, []);
  });
});
