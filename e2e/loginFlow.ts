import type { Page } from 'playwright-core';

export type UiLogin = {
  /** The user id as typed, for example "1001". */
  loginId: string;
  password: string;
  /** Ticks "Remember Me" before logging in (the box is left as it is when omitted). */
  remember?: boolean;
  /**
   * A product name that only the terminal board shows, waited for after the login; false waits
   * only for the form to close (for a trader whose group has no rows).
   */
  terminalProduct?: string | false;
};

/** In the demo seed this product is hidden from visitors and traded by both active groups. */
export const TERMINAL_ONLY_PRODUCT = 'GOLD 999 T+1 (10 GM)';

/** Opens the login form from the side menu's last entry, unless a login form already shows. */
export async function openLoginForm(page: Page): Promise<void> {
  if (await page.getByTestId('login-screen').isVisible()) return;
  await page.locator('[data-testid="menu-icon"]:visible').first().click();
  await page.getByTestId('side-menu-item-9').click();
  await page.getByTestId('login-screen').waitFor();
}

/**
 * Logs a trader in the way a user does: opens the login form (from the side menu when none
 * shows), types the user id and password, optionally ticks "Remember Me", taps " LOGIN " and
 * waits until the form has closed and the board shows the trader's terminal rows.
 */
export async function logInThroughUi(
  page: Page,
  { loginId, password, remember, terminalProduct = TERMINAL_ONLY_PRODUCT }: UiLogin,
): Promise<void> {
  await openLoginForm(page);
  const form = page.getByTestId('login-screen');
  await form.getByTestId('login-user-id').fill(loginId);
  await form.getByTestId('login-password').fill(password);
  if (remember !== undefined) {
    const ticked = (await form.getByTestId('login-remember').getAttribute('aria-checked')) === 'true';
    if (ticked !== remember) {
      await form.getByTestId('login-remember').click();
      await form
        .locator(`[data-testid="login-remember"][aria-checked="${String(remember)}"]`)
        .waitFor();
    }
  }
  await form.getByTestId('login-submit').click();
  await page.getByTestId('login-screen').waitFor({ state: 'hidden' });
  // The terminal rows appear once the socket has re-announced the trader and the group came back.
  if (terminalProduct !== false) {
    await page.locator('[data-testid^="rate-row-"]').filter({ hasText: terminalProduct }).first().waitFor();
  }
}

/** Signs out from the side menu's "Logout" with "YES", back on the board. */
export async function logOutFromMenu(page: Page): Promise<void> {
  await page.locator('[data-testid="menu-icon"]:visible').first().click();
  await page.getByTestId('side-menu-item-9').click();
  const alert = page.getByTestId('alert-box').filter({ hasText: 'Are you sure you want to logout ?' });
  await alert.getByTestId('alert-button-YES').click();
  await alert.waitFor({ state: 'hidden' });
  await page.getByTestId('live-rate-screen').waitFor();
}
