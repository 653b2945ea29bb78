/*
 * Counts the version requests the page sends and expects one after a start and one more after a
 * reconnection. The list of requests is never emptied and the second test counts on from the
 * first, so both must run in this order on one stack.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { skipBanner, startStackOnBoard, until, type Stack } from './harness';

// Long enough for the network monitor's reports at start to have come in (the browser's arrive
// within the first second).
const SETTLE_MS = 3000;

describe('the version gate asks once each time the device regains a connection', () => {
  let stack: Stack;
  const asked: string[] = [];

  before(async () => {
    stack = await startStackOnBoard();
    // Attached after the stack has loaded its page, so the start that counts is the reload in the
    // first test.
    stack.page.on('request', (request) => {
      if (request.url().includes('/GetVersion')) asked.push(request.url());
    });
  });

  after(async () => {
    await stack?.close();
  });

  it('asks once at start, however often the network monitor reports', async () => {
    const { page } = stack;
    await page.reload();
    await skipBanner(page);
    await until(() => asked.length > 0, 'the first version check');
    // The first request alone proves little: this wait gives a surplus one time to arrive, which
    // would make the count 2.
    await page.waitForTimeout(SETTLE_MS);
    assert.equal(asked.length, 1, asked.join('\n'));
    assert.match(asked[0], /\/WebService\/WebService\.asmx\/GetVersionAndroid$/);
  });

  it('asks once more when the network comes back, and not while it is away', async () => {
    const { page } = stack;
    await page.context().setOffline(true);
    await page.getByText('Please check Internet Connection.').waitFor();
    await page.waitForTimeout(500);
    assert.equal(asked.length, 1);
    await page.context().setOffline(false);
    await page.getByText('Please check Internet Connection.').waitFor({ state: 'hidden' });
    await until(() => asked.length > 1, 'the check after the reconnection');
    await page.waitForTimeout(SETTLE_MS);
    assert.equal(asked.length, 2, asked.join('\n'));
    assert.deepEqual(stack.pageErrors, []);
  });
});
