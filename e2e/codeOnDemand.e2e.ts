/*
 * Intercepts requests for separately loaded script bundles and makes them fail or wait, then
 * checks what the app shows meanwhile and how it recovers. The route handlers read shared
 * variables at the moment of each request, so a test lets code through by changing a variable and
 * pressing "Try again". The first suite covers single screens and the side menu, the second the
 * bundle that holds the app itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { skipBanner, startStack, startStackOnBoard, type Stack } from './harness';

// The browser build fetches the code of the screens other than the board when they are first
// shown. Here the side menu's and the bank details' code fail to arrive until let through, and
// the contact screen's code is slow: it comes once let through.
const ON_DEMAND = /\/_expo\/static\/js\/web\/(SideMenu|BankDetailsScreen|ContactUsScreen)-[0-9a-f]+\.js$/;

describe('code that comes on demand and does not arrive', () => {
  let stack: Stack;
  // Names in this set have their requests aborted. Tests delete a name to let the next request for
  // it succeed.
  const held = new Set(['SideMenu', 'BankDetailsScreen']);
  // Starts as an empty function so that it can be called at any time; the promise below replaces
  // it at once, because its executor runs synchronously.
  let letContactThrough = () => {};
  const contactThrough = new Promise<void>((resolve) => {
    letContactThrough = resolve;
  });

  before(async () => {
    stack = await startStackOnBoard({
      beforeLoad: async (context) => {
        await context.route(ON_DEMAND, async (route, request) => {
          const name = ON_DEMAND.exec(request.url())?.[1] ?? '';
          // The request stays pending here, neither failed nor answered, until a test releases the
          // promise. Once released it stays resolved, so later requests pass straight through.
          if (name === 'ContactUsScreen') await contactThrough;
          return held.has(name) ? route.abort('failed') : route.continue();
        });
      },
    });
  });

  after(async () => {
    // Releases a request that may still be waiting if the first test failed early, before the
    // stack is closed.
    letContactThrough();
    await stack?.close();
  });

  it('a tab whose code is slow waits with a spinner, which goes once the screen comes', async () => {
    const { page } = stack;
    await page.getByTestId('tab-CONTACT US').click();
    await page.getByTestId('code-loading').waitFor();
    await stack.screenshot('on-demand-00-slow-tab');
    letContactThrough();
    await page.getByTestId('contact-booking-card').waitFor();
    assert.equal(await page.getByTestId('code-loading').count(), 0);
  });

  it('a tab apologises, the others stay, and "Try again" fetches its code once it can come', async () => {
    const { page } = stack;
    await page.getByTestId('tab-BANK DETAIL').click();
    await page.getByTestId('screen-failed-BANK DETAIL').waitFor();
    await stack.screenshot('on-demand-01-tab-apology');
    await page.getByTestId('tab-LIVE RATE').click();
    await page.getByTestId('rate-row-0').waitFor();

    await page.getByTestId('tab-BANK DETAIL').click();
    // The first retry is made while the code is still held back, so the apology must return. Only
    // the second, after the name is deleted, can succeed.
    await page.getByTestId('screen-retry-BANK DETAIL').click();
    await page.getByTestId('screen-failed-BANK DETAIL').waitFor();
    held.delete('BankDetailsScreen');
    await page.getByTestId('screen-retry-BANK DETAIL').click();
    await page.getByText('Harbour Bank of India').waitFor();
    assert.equal(await page.getByTestId('bank-card').count(), 2);
  });

  it('the side menu apologises inside the drawer, over a board that goes on, and comes with "Try again"', async () => {
    const { page } = stack;
    await page.getByTestId('tab-LIVE RATE').click();
    await page.getByTestId('menu-icon').first().click();
    await page.getByTestId('screen-failed-side-menu').waitFor();
    // The failure has to stay within the drawer: an apology for the whole app would mean the board
    // was lost as well.
    assert.equal(await page.getByTestId('screen-failed-app').count(), 0);
    // Once the drawer has slid open.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="screen-failed-side-menu"]')?.getBoundingClientRect().left ?? -1) >= 0,
    );
    await stack.screenshot('on-demand-02-menu-apology');
    held.delete('SideMenu');
    await page.getByTestId('screen-retry-side-menu').click();
    await page.getByTestId('side-menu-item-0').waitFor();
    assert.deepEqual(stack.pageErrors, []);
  });
});

// The browser's entry bundle opens the live-rate connection and then fetches the app's code.
const APP_CODE = /\/_expo\/static\/js\/web\/appRoots-[0-9a-f]+\.js$/;

describe("the app's code that does not arrive at the start", () => {
  let stack: Stack;
  let held = true;

  before(async () => {
    // The board cannot appear while its code is held back, so this start does not wait for it, and
    // the test skips the banner itself later.
    stack = await startStack({
      tourSeen: true,
      beforeLoad: async (context) => {
        await context.route(APP_CODE, (route) => (held ? route.abort('failed') : route.continue()));
      },
    });
  });

  after(async () => {
    await stack?.close();
  });

  it('leaves an apology with "Try again", which fetches it again and draws the live board once it comes', async () => {
    const { page } = stack;
    await page.getByTestId('start-failed').waitFor();
    assert.equal(await page.getByTestId('start-failed').innerText(), 'Sorry, this screen could not be shown.\nTry again');
    await stack.screenshot('on-demand-03-start-apology');
    await page.getByTestId('start-retry').click();
    await page.getByTestId('start-failed').waitFor();
    // A failed retry must leave one apology, not add a second below the first.
    assert.equal(await page.getByTestId('start-failed').count(), 1);
    held = false;
    await page.getByTestId('start-retry').click();
    await skipBanner(page);
    // A digit in the first bid shows that live rates have arrived, not just that the board's frame
    // was drawn.
    await page.waitForFunction(() => /\d/.test(document.querySelector('[data-testid="rate-bid-0-text"]')?.textContent ?? ''));
    assert.equal(await page.getByTestId('start-failed').count(), 0);
    assert.deepEqual(stack.pageErrors, []);
  });
});
