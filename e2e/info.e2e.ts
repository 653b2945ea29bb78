/*
 * Walks through the registration, news, bank, feedback, calculator, calendar and jewellery screens
 * as a user would, and compares what was typed with what the simulator's store received. The tests
 * share one stack that begins as a fresh installation, so their order matters: the first sends the
 * registration and clears the banner, and the later ones start from the app it leaves behind. The
 * last test loads the app anew at the catalogue's address, which also shows that the registration
 * was remembered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { closeAlert, day, openFromMenu, skipBannerIfOverRegistration } from './uiSteps';

/**
 * Unlike the harness's function of the same name, this one waits for the banner to appear first
 * and does not expect the board behind it, because the jewellery page is opened this way too.
 */
async function skipBanner(page: Page): Promise<void> {
  await page.getByTestId('banner-image').waitFor();
  await page.getByText(' SKIP ').click();
  await page.getByTestId('banner-image').waitFor({ state: 'hidden' });
}

/** Whether every picture inside the element has loaded with a size of its own. */
async function picturesLoaded(page: Page, testId: string): Promise<boolean[]> {
  return page
    .getByTestId(testId)
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0));
}

describe('information screens against the simulator', () => {
  let stack: Stack;

  before(async () => {
    // With firstStart the harness does not mark the registration as sent, so its form shows. The
    // plain startStack is used because the first test deals with the banner itself.
    stack = await startStack({ tourSeen: true, firstStart: true });
  });

  after(async () => {
    await stack?.close();
  });

  it('shows the one-time registration over the root screen at the first start and closes once it is sent', async () => {
    const { page, simulator } = stack;
    // The banner and the registration can come up in either order. The result says whether the
    // banner was on top and is already closed; if not, it is skipped after the form has gone.
    const bannerOnTop = await skipBannerIfOverRegistration(page);
    await page.getByText('ONE TIME REGISTRATION').waitFor();
    await stack.screenshot('info-registration');
    // Sending the empty form must bring up the alert and leave the form open for the entries
    // below.
    await page.getByTestId('registration-register').click();
    await closeAlert(page, 'Please enter your information.');

    // The apostrophe, the double quotes and the backslash would break a request put together
    // without proper escaping. In the firm name, the two backslashes in the source stand for one
    // typed character.
    await page.getByTestId('registration-Name').fill("Meera D'Souza");
    await page.getByTestId('registration-FirmName').fill('Joshi "Gold" \\ Silver');
    await page.getByTestId('registration-Mobile').fill('98765432109');
    // Eleven digits go in and the field keeps the first ten, so the last 9 is dropped.
    assert.equal(await page.getByTestId('registration-Mobile').inputValue(), '9876543210');
    await page.getByTestId('registration-City').fill('Pune');
    await page.getByTestId('registration-register').click();
    await page.getByTestId('one-time-registration').waitFor({ state: 'hidden' });

    assert.deepEqual(simulator.store.oneTimeRegistrations(), [
      { clientId: '4', name: "Meera D'Souza", firmName: 'Joshi "Gold" \\ Silver', city: 'Pune', contactNo: '9876543210' },
    ]);
    // No init script set this value in a fresh installation, so the app wrote it itself. The last
    // test relies on it when it loads the app again.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('isLogin')), 'false');
    if (!bannerOnTop) await skipBanner(page);
    await page.getByTestId('live-rate-screen').waitFor();
  });

  it('lists today\'s news, other days for a chosen range, and "Updates Not Available" for an empty range', async () => {
    const { page } = stack;
    await page.getByTestId('tab-UPDATES').click();
    await page.getByTestId('news-screen').waitFor();
    await page.getByText('Market opening').waitFor();
    // Two items belong to today; the wider range below brings the list to five.
    assert.equal(await page.getByTestId('news-item').count(), 2);

    await page.getByTestId('news-start-date').fill(day(3).input);
    // The field has to show the chosen day before the search, or the search could still run with
    // the old start date.
    await page.getByText(day(3).shown).waitFor();
    await page.getByTestId('news-search').click();
    await page.getByText('Closing note').waitFor();
    assert.equal(await page.getByTestId('news-item').count(), 5);
    await stack.screenshot('info-news-range');

    // Both ends move, because a range that still reached today would go on listing the items found
    // above.
    await page.getByTestId('news-start-date').fill(day(40).input);
    await page.getByTestId('news-end-date').fill(day(30).input);
    await page.getByTestId('news-search').click();
    await page.getByText('Updates Not Available').waitFor();
    assert.equal(await page.getByTestId('news-item').count(), 0);
  });

  it('shows one card per bank account with its logo', async () => {
    const { page } = stack;
    await page.getByTestId('tab-BANK DETAIL').click();
    await page.getByText('Harbour Bank of India').waitFor();
    assert.equal(await page.getByTestId('bank-card').count(), 2);
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="bank-logo"] img')).every((image) => (image as HTMLImageElement).naturalWidth > 0),
    );
    // The wait above would also pass with no logo in the page, since every() is true for an empty
    // list. This comparison asks for exactly two loaded pictures.
    assert.deepEqual(await picturesLoaded(page, 'bank-screen'), [true, true]);
    await page.getByText('HBIN0000451').waitFor();
    await stack.screenshot('info-bank-details');
  });

  it('checks the feedback form and sends it to the simulator as typed', async () => {
    const { page, simulator } = stack;
    await page.getByTestId('tab-CONTACT US').click();
    await page.getByText('FEEDBACK FORM').waitFor();
    await page.getByText('BOOKING NUMBER').waitFor();

    // Only the subject is filled, so the form is refused. It is not typed again below, so "Rates"
    // in the stored entry also shows that the refusal kept what was there.
    await page.getByTestId('feedback-Subject').fill('Rates');
    await page.getByTestId('feedback-send').click();
    await closeAlert(page, 'Please enter your information.');

    // Quotes, a backslash, an apostrophe and 1500 more characters show in one go that the text is
    // neither broken by escaping nor cut short.
    const message = `Please add "22 kt" coins \\ bars; it's urgent. ${'x'.repeat(1500)}`;
    await page.getByTestId('feedback-Name').fill('Asha Rao');
    await page.getByTestId('feedback-Mobile').fill('9876543210');
    await page.getByTestId('feedback-Email').fill('Asha.Rao@Example.in');
    await page.getByTestId('feedback-Message').fill(message);
    await page.getByTestId('feedback-send').click();
    await stack.screenshot('info-feedback-sent');
    await closeAlert(page, 'Thank You For Valuable Feedback.');
    // The fields are emptied after a successful send, so the same feedback is not sent twice by
    // another tap.
    for (const field of ['Name', 'Mobile', 'Email', 'Subject', 'Message']) {
      assert.equal(await page.getByTestId(`feedback-${field}`).inputValue(), '', field);
    }
    assert.deepEqual(simulator.store.feedbackEntries(), [
      { name: 'Asha Rao', email: 'Asha.Rao@Example.in', phone: '9876543210', subject: 'Rates', message, client: 4 },
    ]);
  });

  it('computes TDS and TCS totals in the calculator', async () => {
    const { page } = stack;
    await openFromMenu(page, 'Calculator');
    await page.getByTestId('calculator-screen').waitFor();
    await page.getByTestId('calc-weight-0').fill('5');
    await page.getByTestId('calc-rate-0').fill('103');
    const totals = () =>
      Promise.all(['weight', 'amount', 'tax', 'payable'].map((name) => page.getByTestId(`calc-total-${name}`).innerText()));
    // 5 × 103 = 515, with a tax of 1 in whole rupees. TDS is taken off, which leaves 514; TCS is
    // added, which makes 516 below. The weight and rate are not typed again, so they must survive
    // the change of calculator.
    assert.deepEqual(await totals(), ['5', '515', '1', '514']);
    await page.getByText('TCS Calculator').click();
    await page.getByText('Total TCS').waitFor();
    assert.deepEqual(await totals(), ['5', '515', '1', '516']);
    await stack.screenshot('info-calculator');
  });

  it('loads the calendar page in its sandboxed frame, at 90% and without zoom', async () => {
    const { page } = stack;
    await openFromMenu(page, 'Economic Calendar');
    const frame = page.locator('iframe[data-testid="economic-calendar-frame"]');
    await frame.waitFor();
    // With allow-scripts alone the calendar's scripts run, but the frame gets an origin of its own
    // and cannot reach the app's storage or page.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts');
    const inside = page.frameLocator('iframe[data-testid="economic-calendar-frame"]');
    await inside.locator('table[data-calendar="events"]').getByText('Fed Interest Rate Decision').waitFor();
    await page.getByTestId('economic-calendar-frame-loading').waitFor({ state: 'hidden' });
    const viewports = await inside.locator('meta[name="viewport"]').evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content')));
    // The page's own setting, and the one the after-load script adds to the head.
    assert.deepEqual(viewports.sort(), ['initial-scale=1.0, maximum-scale=1.0', 'width=device-width, initial-scale=0.9, maximum-scale=0.9, user-scalable=0']);
    await stack.screenshot('info-economic-calendar');
  });

  it('pages through a sub-category with "More items", and opens the viewer at the tapped article', async () => {
    const { page, http } = stack;
    // The catalogue's link; the app starts again, and the registration does not show again.
    await page.goto(`http://127.0.0.1:${http.port}/jewellery?productID=1`);
    // A full page load brings the dealer banner back, so it has to be skipped again before the
    // catalogue can be used.
    await skipBanner(page);
    await page.getByTestId('jewellery-screen').waitFor();
    await page.getByTestId('jewellery-cell-5').waitFor();
    assert.equal(await page.getByTestId('one-time-registration').count(), 0);
    // Cells count from 0, so cell 5 is the sixth and last of the first page. The next page ends at
    // cell 11, and the last one adds only two, which makes 14.
    assert.equal(await page.locator('[data-testid^="jewellery-cell-"]').count(), 6);
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="jewellery-picture"] img')).every((image) => (image as HTMLImageElement).naturalWidth > 0),
    );
    await stack.screenshot('info-jewellery-page-1');

    await page.getByText('More items').click();
    await page.getByTestId('jewellery-cell-11').waitFor();
    await page.getByText('More items').click();
    await page.getByTestId('jewellery-cell-13').waitFor();
    assert.equal(await page.locator('[data-testid^="jewellery-cell-"]').count(), 14);
    // The button goes away once the last page is in, so the user cannot ask for items that do not
    // exist.
    assert.equal(await page.getByText('More items').count(), 0);

    // Cell 4 is the fifth article, so the viewer has to open at AU-RI-005, design 5, and not at
    // the first picture.
    await page.getByTestId('jewellery-cell-4').click();
    const footer = page.getByTestId('jewellery-viewer-footer');
    await footer.getByText('AU-RI-005').waitFor();
    await footer.getByText('Ring in 22 kt gold, hallmarked, design 5').waitFor();
    await page.waitForTimeout(500);
    await stack.screenshot('info-jewellery-viewer');
    await page.getByTestId('jewellery-viewer').click({ position: { x: 200, y: 300 } });
    await page.getByTestId('jewellery-viewer').waitFor({ state: 'hidden' });
    // The list has been filling since the stack started, so this also covers the tests before this
    // one.
    assert.deepEqual(stack.pageErrors, []);
  });
});
