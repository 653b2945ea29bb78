/*
 * Clicks booking numbers in the built app and compares the exact "tel:" addresses the page
 * requests. watchDialling has to be attached before the click; it returns a live array that the
 * tests poll with until and then compare whole. Both tests share one stack, and the second opens
 * its own page in the same browser context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipBanner, startStackOnBoard, until, type Stack } from './harness';

/** The "tel:" addresses a page opens. */
function watchDialling(page: Page): string[] {
  const dialled: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) dialled.push(request.url());
  });
  return dialled;
}

// Chromium hands a "tel:" address to the system and then ignores input to that tab, so every
// dial below happens last on its own page.
describe('booking numbers dial the "+" and every digit of the number', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStackOnBoard();
  });

  after(async () => {
    await stack?.close();
  });

  it('from the call button\'s list', async () => {
    const { page } = stack;
    const dialled = watchDialling(page);
    await page.getByTestId('floating-call-button').click();
    await page.getByTestId('booking-number-1').filter({ hasText: '+91 98200 12345' }).click();
    await until(() => dialled.length > 0, 'the dial');
    assert.deepEqual(dialled, ['tel:+919820012345']);
  });

  it('from the contact page, an area code in parentheses and an extension left out', async () => {
    stack.sim.setHeader({ BookingNo3: '(022) 2345 6789 ext 12' });
    const page = await stack.page.context().newPage();
    // The harness listens for errors on its own page only, so this page adds its errors to the
    // same list.
    page.on('pageerror', (error) => stack.pageErrors.push(error.message));
    const dialled = watchDialling(page);
    await page.goto(`http://127.0.0.1:${stack.http.port}/`);
    await skipBanner(page);
    await page.getByTestId('tab-CONTACT US').click();
    await page.getByTestId('contact-booking-3').filter({ hasText: '(022) 2345 6789 ext 12' }).click();
    await until(() => dialled.length > 0, 'the dial');
    // Brackets and spaces drop out and the leading 0 stays: 022, 2345 and 6789 become 02223456789,
    // without the 12 of the extension.
    assert.deepEqual(dialled, ['tel:02223456789']);
    assert.deepEqual(stack.pageErrors, []);
  });
});
