/*
 * Sends pushes from the simulator to a running page and checks which screen each one leads to,
 * then cuts the network to see the offline bar and the version gate. The tests form a chain on one
 * page: the news tab opened by the first push is the starting point of the second test, and the
 * gate raised in the third is the one that must close in the fourth. The last test looks at the
 * errors gathered over the whole run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStackOnBoard, until, type Stack } from './harness';

describe('push messages, the network bar and the version gate', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStackOnBoard();
  });

  after(async () => {
    await stack?.close();
  });

  it('subscribes to the dealer topic; a news push opens the notice and its banner leads to "UPDATES"', async () => {
    const { page, simulator } = stack;
    // A message sent before the page has subscribed would find no receiver, so the send waits for
    // the subscriber.
    await until(() => simulator.push.subscriberCount('aurivale') === 1, 'the topic subscription');
    simulator.push.send('aurivale', { title: 'Silver restocked', body: '1 kg bars are back', bit: '1' });

    // The text may stand in both the notice and the banner; first() keeps the wait from failing on
    // two matches.
    await page.getByText('1 kg bars are back').first().waitFor();
    await page.getByTestId('notification-banner').waitFor();
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    await ok.waitFor();
    await page.waitForTimeout(500); // the notice slides in
    await stack.screenshot('push-notice');
    await ok.click();
    await ok.waitFor({ state: 'hidden' });

    await page.getByTestId('notification-banner').getByText('Silver restocked').click();
    await page.getByTestId('news-screen').waitFor();
    await page.getByTestId('notification-banner').waitFor({ state: 'hidden' });
  });

  it('a board push leads back to "LIVE RATE" without a notice; one without a known bit leads nowhere', async () => {
    const { page, simulator } = stack;
    // Without a bit, pressing the banner only closes it, so the news tab from the previous test
    // must still be showing.
    simulator.push.send('aurivale', { title: 'Odd one', body: 'no bit' });
    await page.getByTestId('notification-banner').getByText('Odd one').click();
    await page.getByTestId('notification-banner').waitFor({ state: 'hidden' });
    assert.equal(await page.getByTestId('news-screen').isVisible(), true, 'still on the news tab');

    // Bit "2" leads to the rate board, where "1" above led to the news.
    simulator.push.send('aurivale', { title: 'Rates moved', body: 'See the board', bit: '2' });
    await page.getByTestId('notification-banner').getByText('Rates moved').click();
    await page.getByTestId('live-rate-screen').waitFor();
    await page.getByTestId('notification-banner').waitFor({ state: 'hidden' });
    // A notice would have opened on delivery, before the banner was pressed, and would still show its text.
    assert.equal(await page.getByText('See the board').count(), 0, 'no notice for a board push');
  });

  it('shows the offline bar at once, and after the network returns checks the version', async () => {
    const { page, simulator } = stack;
    // Set before the network goes, so the check made on its return already finds the higher
    // version.
    simulator.setVersions({ android: '1.0.1' });
    await page.context().setOffline(true);
    await page.getByText('Please check Internet Connection.').waitFor();
    await stack.screenshot('push-offline');
    await page.context().setOffline(false);
    await page.getByText('Please check Internet Connection.').waitFor({ state: 'hidden' });

    await page.getByTestId('version-gate').waitFor();
    await page.getByRole('button', { name: 'UPDATE NOW' }).waitFor();
    await stack.screenshot('push-version-gate');
    await page.keyboard.press('Escape');
    assert.equal(await page.getByTestId('version-gate').isVisible(), true, 'the gate cannot be dismissed');
  });

  it('a failing version check closes the gate', async () => {
    const { page, simulator } = stack;
    // With null as the version the check fails, and the gate left open by the previous test has to
    // go.
    simulator.setVersions({ android: null });
    await page.context().setOffline(true);
    await page.getByText('Please check Internet Connection.').waitFor();
    await page.context().setOffline(false);
    await page.getByTestId('version-gate').waitFor({ state: 'hidden' });
    // Puts back 1.0.0, a version that does not hold the gate open for anything that follows.
    simulator.setVersions({ android: '1.0.0' });
  });

  it('threw no page errors', () => {
    assert.deepEqual(stack.pageErrors, []);
  });
});
