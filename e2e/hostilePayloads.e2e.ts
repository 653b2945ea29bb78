/*
 * Sends the browser build data of the wrong shape or size and checks that it keeps working. The
 * first test pushes a header full of odd records through the command-line switch, then follows the
 * call button, the ticking rates and the tabs; the second swaps the store's news method for one
 * that returns an oversized item, then puts it back. Both use one stack, so the second runs with
 * the hostile header still in place, and errors thrown by the page add up across both.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startStackOnBoard, type Stack } from './harness';

/** Header members no dealer should send: records whose toString or valueOf is not a function, a list. */
const HOSTILE_HEADER = {
  BookingNo1: { toString: 5 },
  BookingNo2: { valueOf: {}, toString: {} },
  whatsapp_no1: { toString: 5 },
  Marquee: { toString: 5 },
  BannerApp: { toString: 5 },
  Address_client: { toString: 5 },
  Email1: ['x'],
  RateDisplay: { valueOf: 1 },
  BuyRate: { toString: 5 },
};
const TYPED_NUMBER = '22 4000 1234';

/**
 * Each tab's name stands beside the test id of something its screen shows. The board comes last,
 * so the round ends where it began.
 */
const TABS: [string, string][] = [
  ['TRADE', 'order-book'],
  ['UPDATES', 'news-screen'],
  ['BANK DETAIL', 'bank-screen'],
  ['CONTACT US', 'contact-booking-card'],
  ['LIVE RATE', 'live-rate-screen'],
];

/**
 * The promise resolves for a failed script too, so the caller can assert on the status and show
 * stderr. A process ended by a signal has no exit code and counts as 1.
 */
function runSwitch(...args: string[]): Promise<{ status: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, args, { encoding: 'utf8' }, (error, stdout, stderr) => {
      resolve({ status: error ? Number(error.code ?? 1) : 0, stdout, stderr });
    });
  });
}

/** The first row's other rate: a header switch that is no 1 by value (the record in BuyRate) hides the bid column. */
function firstAsk(page: Page): Promise<string> {
  return page.getByTestId('rate-ask-0').innerText();
}

describe('hostile dealer payloads against the browser build', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStackOnBoard();
  });

  after(async () => {
    await stack?.close();
  });

  it('a header with records for numbers, sent by the simulator, leaves the board, its ticks and every tab working', async () => {
    const { page, sim, http } = stack;
    await page.getByTestId('rate-row-0').waitFor();

    // Run asynchronously: the simulator answering the switch lives in this process.
    const sent = await runSwitch(
      'scripts/devSwitch.mjs',
      'header',
      '--json',
      JSON.stringify(HOSTILE_HEADER),
      '--BookingNo3',
      TYPED_NUMBER,
      '--url',
      `http://127.0.0.1:${http.port}`,
    );
    assert.equal(sent.status, 0, sent.stderr);
    assert.match(sent.stdout, /^200 \{"reached":1\}/);
    // The simulator kept the record as it was, so it was not turned into text before it reached
    // the page.
    assert.deepEqual(sim.header().BookingNo1, { toString: 5 });

    // The header was taken: the call button lists the one number that has a text form.
    await page.getByTestId('floating-call-button').click();
    await page.getByText('BOOKING NUMBER').waitFor();
    const rows = page.getByTestId('booking-modal').locator('[data-testid^="booking-number-"]');
    assert.ok((await rows.allInnerTexts()).includes(TYPED_NUMBER));
    await stack.screenshot('hostile-header-booking-numbers');
    // Playwright clicks the centre by default, where the dialog covers the backdrop; the corner
    // hits the backdrop itself.
    await page.getByTestId('booking-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByText('BOOKING NUMBER').waitFor({ state: 'hidden' });

    // The feed keeps running beneath: the first rate moves on with later ticks.
    const before = await firstAsk(page);
    const deadline = Date.now() + 10_000;
    // The loop ends at the first changed rate or after ten seconds; the assertion below tells the
    // two apart.
    while ((await firstAsk(page)) === before && Date.now() < deadline) await page.waitForTimeout(100);
    assert.notEqual(await firstAsk(page), before, 'the board stopped ticking');

    for (const [tab, screen] of TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(screen).first().waitFor();
    }
    await page.getByTestId('tab-CONTACT US').click();
    await page.getByText(TYPED_NUMBER).first().waitFor();
    await stack.screenshot('hostile-header-contact');
    await page.getByTestId('tab-LIVE RATE').click();
    await page.getByTestId('rate-row-0').waitFor();
    await stack.screenshot('hostile-header-board');

    const body = await page.locator('body').innerText();
    // A record such as { valueOf: 1 } still inherits toString and would turn into this very text,
    // while { toString: 5 } makes the conversion throw, which the two checks below would catch.
    assert.ok(!body.includes('[object Object]'), 'a record was shown as text');
    assert.equal(await page.locator('[data-testid^="screen-failed-"]').count(), 0);
    assert.deepEqual(stack.pageErrors, []);
  });

  it('a news reply larger than the 1 MiB limit is refused by the browser build, and the next normal one is shown', async () => {
    const { page, simulator } = stack;
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // The simulator's store hands out one news item of 3 MB, which the web service then sends as it is.
    const store = simulator.store;
    // The bound original supplies a real item to copy in the replacement, and it is what the
    // finally block puts back.
    const newsBetween = store.newsBetween.bind(store);
    const started = Date.now();
    // The description alone is 3 × 1,048,576 = 3,145,728 characters, three times the limit. The
    // other members come from a real item, so size is the only thing wrong with the reply.
    store.newsBetween = (from, to) => [
      { ...newsBetween(from, to)[0], title: 'Huge notice', description: 'x'.repeat(3 * 1024 * 1024) },
    ];
    try {
      await page.getByTestId('tab-UPDATES').click();
      await page.getByTestId('news-screen').waitFor();
      const deadline = Date.now() + 15_000;
      while (!warnings.some((text) => text.includes('web reply refused')) && Date.now() < deadline) await page.waitForTimeout(100);
      // The warning has to name the news call too, so a refusal of some other reply does not pass
      // for this one.
      assert.ok(warnings.some((text) => text.includes('web reply refused') && text.includes('GetNewsDateWise')), warnings.join('\n'));
      assert.equal(await page.getByText('Huge notice').count(), 0);
      assert.ok(Date.now() - started < 15_000);
      await stack.screenshot('hostile-huge-news-refused');
    } finally {
      // The real method must be back before the next search, which checks that one refused reply
      // does not block later ones.
      store.newsBetween = newsBetween;
    }
    await page.getByTestId('news-search').click();
    await page.getByTestId('news-item').first().waitFor();
    assert.deepEqual(stack.pageErrors, []);
  });
});
