import type { Page } from 'playwright-core';

import { DAY_MS, indianDay } from '../server/indianTime';

/**
 * A day relative to today in India (the time zone the flows' browser runs in), as the browser's
 * date input takes it and as the app shows it.
 */
export function day(daysAgo: number): { input: string; shown: string } {
  const input = indianDay(new Date(Date.now() - daysAgo * DAY_MS));
  const [year, month, date] = input.split('-');
  return { input, shown: `${date}/${month}/${year}` };
}

/** Waits for the app's alert with this message and closes it with "OK". */
export async function closeAlert(page: Page, message: string): Promise<void> {
  await page.getByTestId('alert-message').getByText(message, { exact: true }).waitFor();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('alert-box').waitFor({ state: 'hidden' });
}

export async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.locator('[data-testid="menu-icon"]:visible').first().click();
  await page.getByTestId('side-menu').getByText(label, { exact: true }).click();
  // Let the drawer finish sliding away.
  await page.waitForTimeout(600);
}

/**
 * At a first start the dealer's banner opens when the header arrives, and whichever of it and
 * the registration form opened last lies on top. Skips the banner when it is on top; gives
 * whether it did, so the caller skips it once the form has gone.
 */
export async function skipBannerIfOverRegistration(page: Page): Promise<boolean> {
  await page.getByTestId('one-time-registration').waitFor();
  await page.getByTestId('banner-image').waitFor();
  return page
    .getByText(' SKIP ')
    .click({ timeout: 2000 })
    .then(
      () => true,
      () => false,
    );
}
