import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { verifyPassword } from '../server/passwords';

import { startStack, type Stack } from './harness';
import { logInThroughUi, openLoginForm, TERMINAL_ONLY_PRODUCT } from './loginFlow';

async function skipBanner(page: Page): Promise<void> {
  await page.getByText(' SKIP ').click();
  await page.getByTestId('banner-image').waitFor({ state: 'hidden' });
  await page.getByTestId('live-rate-screen').waitFor();
}

/** Waits for the app's alert with this message, then taps one of its buttons. */
async function answerAlert(page: Page, message: string, button = 'OK'): Promise<void> {
  await page.getByTestId('alert-message').filter({ hasText: message }).waitFor();
  await page.getByTestId(`alert-button-${button}`).click();
  await page.getByTestId('alert-message').filter({ hasText: message }).waitFor({ state: 'hidden' });
}

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-icon').first().click();
  await page.getByTestId('side-menu').waitFor();
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

const menuEntry = (page: Page, index: number) => page.getByTestId(`side-menu-item-${index}`);

describe('a visitor logs in from the board, changes the password and is signed out', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack({ tourSeen: true });
    await skipBanner(stack.page);
  });

  after(async () => {
    await stack?.close();
  });

  it('a tap on a product opens the login form, which checks its fields and shows a refusal', async () => {
    const { page } = stack;
    await page.locator('[data-testid^="rate-row-"]').first().click();
    const form = page.getByTestId('login-screen');
    await form.waitFor();
    await form.getByTestId('login-submit').click();
    await answerAlert(page, 'Please enter your information.');
    await form.getByTestId('login-user-id').fill('1001');
    await form.getByTestId('login-password').fill('not the password');
    await form.getByTestId('login-submit').click();
    await answerAlert(page, 'Invalid User ID or Password.');
    await form.waitFor();
    await stack.screenshot('login-form');
    assert.equal(await stored(page, 'isLoginTerminal'), null);
  });

  it('logs in: the form closes, the board shows the terminal rows and the menu offers "Logout"', async () => {
    const { page } = stack;
    await logInThroughUi(page, { loginId: '1001', password: stack.demoPassword });
    assert.equal(await stored(page, 'isLoginTerminal'), 'true');
    // The stored login reply lives in the protected store only.
    assert.equal(await stored(page, 'UserLoginDetail'), null);
    await stack.screenshot('login-terminal-board');
    await openMenu(page);
    await menuEntry(page, 8).filter({ hasText: 'Logout' }).waitFor();
    await stack.screenshot('login-menu-logged-in');
  });

  it('the profile shows the trader from the socket, the permissions, and no delete line for this firm', async () => {
    const { page } = stack;
    await menuEntry(page, 7).click();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByTestId('profile-Name').filter({ hasText: 'Rohan Mehta' }).waitFor();
    assert.equal(await page.getByTestId('profile-LoginId').innerText(), ':   1001');
    assert.equal(await page.getByTestId('profile-Firmname').innerText(), ':   Mehta Jewellers');
    await page.getByTestId('permission-4').waitFor();
    assert.equal(await page.locator('[data-testid^="permission-"]').count(), 5 + 1);
    assert.equal(await page.getByTestId('profile-delete-line').count(), 0);
    await stack.screenshot('login-profile');
  });

  it('"Update" changes the password on the simulator and signs out to the bullion board', async () => {
    const { page, simulator } = stack;
    await page.getByTestId('profile-update').click();
    await answerAlert(page, 'Please enter password');
    const newPassword = `n3w "pass" \\ ${Date.now()}`;
    await page.getByTestId('profile-password').fill(newPassword);
    await page.getByTestId('profile-update').click();
    await page.getByTestId('alert-message').filter({ hasText: 'Your password has been changed successfully! Thank you' }).waitFor();
    assert.equal(await verifyPassword(newPassword, simulator.store.passwordHash(1001) ?? ''), true);
    await page.getByTestId('alert-button-OK').click();

    await page.getByTestId('live-rate-screen').waitFor();
    await page.locator('[data-testid^="rate-row-"]').first().waitFor();
    assert.equal(await stored(page, 'isLoginTerminal'), 'false');
    assert.equal(await page.getByText(TERMINAL_ONLY_PRODUCT).count(), 0);
    await openMenu(page);
    await menuEntry(page, 8).filter({ hasText: 'Login' }).waitFor();
    assert.equal(await menuEntry(page, 0).getAttribute('aria-selected'), 'true');
    await stack.screenshot('login-signed-out');
    assert.deepEqual(stack.pageErrors, []);
  });
});

describe('remembered credentials, a login kept across reloads and logout from the menu', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack({ tourSeen: true });
    await skipBanner(stack.page);
  });

  after(async () => {
    await stack?.close();
  });

  it('"Profile" asks for a login while nobody is logged in', async () => {
    const { page } = stack;
    await openMenu(page);
    await menuEntry(page, 8).filter({ hasText: 'Login' }).waitFor();
    await menuEntry(page, 7).click();
    await answerAlert(page, 'Please Login');
    assert.equal(await menuEntry(page, 7).getAttribute('aria-selected'), 'true');
    await page.keyboard.press('Escape');
  });

  it('logs in with "Remember Me" from the menu and stays logged in after a reload', async () => {
    const { page } = stack;
    await logInThroughUi(page, { loginId: '1002', password: stack.demoPassword, remember: true });
    assert.equal(await stored(page, 'UserLoginID'), '"1002"');
    await page.reload();
    await skipBanner(page);
    await page.locator('[data-testid^="rate-row-"]').filter({ hasText: TERMINAL_ONLY_PRODUCT }).first().waitFor();
    await openMenu(page);
    await menuEntry(page, 8).filter({ hasText: 'Logout' }).waitFor();
    await menuEntry(page, 7).click();
    // The firm that may delete its account from the app.
    await page.getByTestId('profile-delete-line').waitFor();
    await stack.screenshot('login-profile-delete');
  });

  it('"NO" keeps the login; "YES" signs out to the board and the menu offers "Login"', async () => {
    const { page } = stack;
    await openMenu(page);
    await menuEntry(page, 8).click();
    await answerAlert(page, 'Are you sure you want to logout ?', 'NO');
    assert.equal(await stored(page, 'isLoginTerminal'), 'true');
    assert.equal(await menuEntry(page, 8).getAttribute('aria-selected'), 'true');
    await menuEntry(page, 8).click();
    await answerAlert(page, 'Are you sure you want to logout ?', 'YES');
    await page.getByTestId('live-rate-screen').waitFor();
    await page.getByTestId('side-menu').waitFor({ state: 'hidden' }).catch(() => undefined);
    assert.equal(await stored(page, 'isLoginTerminal'), 'false');
    await page.locator('[data-testid^="rate-row-"]').first().waitFor();
    assert.equal(await page.getByText(TERMINAL_ONLY_PRODUCT).count(), 0);
    await openMenu(page);
    await menuEntry(page, 8).filter({ hasText: 'Login' }).waitFor();
  });

  it('the login form opens from "Login" with the remembered user id and password filled in', async () => {
    const { page } = stack;
    await page.reload();
    await skipBanner(page);
    await openLoginForm(page);
    const form = page.getByTestId('login-screen');
    await form.locator('[data-testid="login-remember"][aria-checked="true"]').waitFor();
    assert.equal(await form.getByTestId('login-user-id').inputValue(), '1002');
    assert.equal(await form.getByTestId('login-password').inputValue(), stack.demoPassword);
    await stack.screenshot('login-remembered');
    assert.deepEqual(stack.pageErrors, []);
  });
});

describe('password recovery and account requests reach the simulator', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack({ tourSeen: true });
    await skipBanner(stack.page);
    await openLoginForm(stack.page);
  });

  after(async () => {
    await stack?.close();
  });

  it('"Forgot Password?" checks the mobile number, then shows the answer and closes on "OK"', async () => {
    const { page } = stack;
    await page.getByTestId('login-forgot').click();
    const form = page.getByTestId('forgot-screen');
    await form.waitFor();
    await form.getByTestId('forgot-mobile').fill('98201');
    await form.getByTestId('forgot-submit').click();
    await answerAlert(page, 'Please enter your valid Mobile Number.');
    await form.getByTestId('forgot-mobile').fill('');
    await form.getByTestId('forgot-user-id').fill('1001');
    await form.getByTestId('forgot-submit').click();
    await page.getByTestId('alert-message').filter({ hasText: 'Your request is received' }).waitFor();
    await stack.screenshot('login-forgot-answer');
    await page.getByTestId('alert-button-OK').click();
    await form.waitFor({ state: 'hidden' });
    await page.getByTestId('login-screen').waitFor();
  });

  it('" Or Create New Account " checks the fields in order and sends the request', async () => {
    const { page, simulator } = stack;
    await page.getByTestId('login-create-account').click();
    const form = page.getByTestId('register-screen');
    await form.waitFor();
    const fill = async (values: Record<string, string>) => {
      for (const [field, value] of Object.entries(values)) await form.getByTestId(`register-${field}`).fill(value);
    };
    await fill({ email: 'only@mail.in' });
    await form.getByTestId('register-submit').click();
    await answerAlert(page, 'Please enter your information.');
    await fill({ name: 'Kavya Rao', Firmname: 'Rao & Sons', contactNo: '9833300011', email: 'kavya@rao.info' });
    await form.getByTestId('register-submit').click();
    await answerAlert(page, 'Please enter your valid Email.');
    await fill({ email: 'Kavya@Rao.IN', city: 'Pune', gst: '27ABCDE1234F1Z5' });
    await stack.screenshot('login-register-form');
    await form.getByTestId('register-submit').click();
    await answerAlert(page, 'Register has been Successfully');
    await form.waitFor({ state: 'hidden' });
    assert.equal(simulator.store.numberTaken('9833300011'), true);

    await page.getByTestId('login-create-account').click();
    await fill({ name: 'Kavya Rao', Firmname: 'Rao & Sons', contactNo: '9833300011', city: 'Pune', gst: 'X' });
    await form.getByTestId('register-submit').click();
    await answerAlert(page, 'Mobile number already exist');
    await form.waitFor();
    assert.deepEqual(stack.pageErrors, []);
  });
});
