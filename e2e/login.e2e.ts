/*
 * Drives the app in a browser page against a simulated backend and checks the account flows:
 * login, profile, password change, logout, recovery, registration and deletion. Each describe
 * block starts its own stack and closes it afterwards, so an account changed or deleted in one
 * block is back in its seeded state in the next. Within a block the tests share one page and run
 * in order, several starting on the screen the previous one left, so they can't be reordered.
 * Results are read from the page, from localStorage and from the simulator. The last test of a
 * block asserts that the page raised no errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { verifyPassword } from '../server/passwords';

import { skipBanner, startStackOnBoard, until, type Stack } from './harness';
import { logInThroughUi, logOutFromMenu, openLoginForm, TERMINAL_ONLY_PRODUCT } from './loginFlow';


/** Waits for the app's alert with this message, then taps one of its buttons. */
async function answerAlert(page: Page, message: string, button = 'OK'): Promise<void> {
  // Matching on the text keeps the tap from landing on some other alert that happens to be up.
  await page.getByTestId('alert-message').filter({ hasText: message }).waitFor();
  await page.getByTestId(`alert-button-${button}`).click();
  // Waits for this message to go, not for alerts in general: a follow-up alert with another text
  // may already be showing, as after confirming an account deletion.
  await page.getByTestId('alert-message').filter({ hasText: message }).waitFor({ state: 'hidden' });
}

async function openMenu(page: Page): Promise<void> {
  // Limited to visible icons because a hidden one, matched first, would never take the click.
  await page.locator('[data-testid="menu-icon"]:visible').first().click();
  await page.getByTestId('side-menu').waitFor();
}

/** Closes the drawer with a tap on the board beside it. */
async function closeMenu(page: Page): Promise<void> {
  const viewport = page.viewportSize();
  // Aims 20 pixels in from the right edge at half height; with the fallback size of 412 by 860
  // that is the point (392, 430). The drawer must leave that strip uncovered.
  await page.mouse.click((viewport?.width ?? 412) - 20, (viewport?.height ?? 860) / 2);
  // A fixed pause for the drawer to slide away, since no element is awaited here.
  await page.waitForTimeout(600);
}

/** The highlighted entry wears the menu's highlight colour. */
async function isHighlighted(page: Page, index: number): Promise<boolean> {
  // The colour is read once, without retrying, so the drawer has to show its final highlight
  // before this is called.
  const fill = await page.getByTestId(`side-menu-item-${index}`).evaluate((entry) => getComputedStyle(entry).backgroundColor);
  return fill === HIGHLIGHT;
}

/**
 * Compared as a string, so it must be spelled just as getComputedStyle reports an opaque colour,
 * spaces included. It is read only when a test runs, so its place below the function does no harm.
 */
const HIGHLIGHT = 'rgb(74, 47, 24)';

/** Rows of the board that show this product (the profile's permission table names products too). */
const boardRows = (page: Page, product: string) => page.locator('[data-testid^="rate-row-"]').filter({ hasText: product });

/**
 * Gives the raw stored text, or null for a key that was never written. Values saved as JSON
 * strings therefore keep their quotes.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/** A screenshot once the drawer and modal animations have settled. */
async function shot(stack: Stack, name: string): Promise<void> {
  await stack.page.waitForTimeout(700);
  await stack.screenshot(name);
}

/**
 * Entries are addressed by position: 0 is highlighted on the board after a sign-out, 7 opens the
 * profile, and 9 reads "Login" or "Logout" depending on the session. A new entry in the menu would
 * shift these numbers.
 */
const menuEntry = (page: Page, index: number) => page.getByTestId(`side-menu-item-${index}`);

/** Opens the profile from the menu and waits for the trader's name in it. */
async function openProfile(page: Page, name: string): Promise<void> {
  await openMenu(page);
  await menuEntry(page, 7).click();
  await page.getByTestId('profile-screen').waitFor();
  // Waiting for the name, and not just the screen, makes sure that the profile holds the expected
  // trader, which matters once a second trader logs in on the same page.
  await page.getByTestId('profile-Name').filter({ hasText: name }).waitFor();
}

describe('a visitor logs in from the board, changes the password and is signed out', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStackOnBoard();
  });

  after(async () => {
    // The optional call covers a start that failed: stack is then still undefined, and a second
    // error here would hide the first.
    await stack?.close();
  });

  it('a tap on a product opens the login form, which checks its fields and shows a refusal', async () => {
    const { page } = stack;
    await page.locator('[data-testid^="rate-row-"]').first().click();
    const form = page.getByTestId('login-screen');
    await form.waitFor();
    // Submits with both fields empty, which must be answered with a message while the form stays
    // open.
    await form.getByTestId('login-submit').click();
    await answerAlert(page, 'Please enter your information.');
    // Typed as a user types: a click into the field, the keys, "next" to the password.
    await form.getByTestId('login-user-id').click();
    await page.keyboard.type('1001');
    await page.keyboard.press('Enter');
    await page.keyboard.type('not the password');
    // Shows that Enter moved the focus. Had it stayed, the user id would read "1001not the
    // password" and the password field would be empty.
    assert.equal(await form.getByTestId('login-user-id').inputValue(), '1001');
    assert.equal(await form.getByTestId('login-password').inputValue(), 'not the password');
    await form.getByTestId('login-submit').click();
    await answerAlert(page, 'Invalid User ID or Password.');
    await form.waitFor();
    await shot(stack, 'login-form');
    // Null, not "false": a refused login must not write the flag at all. It becomes "false" only
    // after a sign-out.
    assert.equal(await stored(page, 'isLoginTerminal'), null);
  });

  it('logs in: the form closes, the board shows the terminal rows and the menu offers "Logout"', async () => {
    const { page } = stack;
    // The form is still open from the previous test, so the helper skips the menu, and its fill
    // calls replace the wrong password typed there.
    await logInThroughUi(page, { loginId: '1001', password: stack.demoPassword });
    assert.equal(await stored(page, 'isLoginTerminal'), 'true');
    // The stored login reply lives in the protected store only.
    assert.equal(await stored(page, 'UserLoginDetail'), null);
    await shot(stack, 'login-terminal-board');
    await openMenu(page);
    await menuEntry(page, 9).filter({ hasText: 'Logout' }).waitFor();
    await shot(stack, 'login-menu-logged-in');
  });

  it('the profile shows the trader from the socket, the permissions, and no delete line for this firm', async () => {
    const { page } = stack;
    // The drawer was left open by the previous test, so the entry is tapped without opening the
    // menu again.
    await menuEntry(page, 7).click();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByTestId('profile-Name').filter({ hasText: 'Rohan Mehta' }).waitFor();
    assert.equal(await page.getByTestId('profile-LoginId').innerText(), ':   1001');
    assert.equal(await page.getByTestId('profile-Firmname').innerText(), ':   Mehta Jewellers');
    // count() doesn't wait, so the fifth row has to be there before the rows are counted.
    await page.getByTestId('permission-4').waitFor();
    // Five permission rows, 0 to 4, plus the header line, whose test id has the same prefix.
    assert.equal(await page.locator('[data-testid^="permission-"]').count(), 5 + 1);
    assert.equal(await page.getByTestId('profile-delete-line').count(), 0);
    await shot(stack, 'login-profile');
  });

  it('"Update" changes the password on the simulator and signs out to the bullion board', async () => {
    const { page, simulator } = stack;
    // The password field is still empty here, so the first tap must only produce the message.
    await page.getByTestId('profile-update').click();
    await answerAlert(page, 'Please enter password');
    // Quotes, a backslash and spaces have to survive each encoding on the way to the simulator, or
    // the hash check below fails. The timestamp makes the password differ between runs.
    const newPassword = `n3w "pass" \\ ${Date.now()}`;
    await page.getByTestId('profile-password').fill(newPassword);
    await page.getByTestId('profile-update').click();
    await page.getByTestId('alert-message').filter({ hasText: 'Your password has been changed successfully! Thank you' }).waitFor();
    // Checked while the alert is still up, so the change is proven on the simulator before the
    // sign-out is looked at.
    assert.equal(await verifyPassword(newPassword, simulator.store.passwordHash(1001) ?? ''), true);
    await page.getByTestId('alert-button-OK').click();

    await page.getByTestId('live-rate-screen').waitFor();
    // An empty board would also have no terminal rows, so the count below means something only
    // once a row is drawn.
    await page.locator('[data-testid^="rate-row-"]').first().waitFor();
    assert.equal(await stored(page, 'isLoginTerminal'), 'false');
    assert.equal(await boardRows(page, TERMINAL_ONLY_PRODUCT).count(), 0);
    await openMenu(page);
    await menuEntry(page, 9).filter({ hasText: 'Login' }).waitFor();
    assert.equal(await isHighlighted(page, 0), true);
    await shot(stack, 'login-signed-out');
    assert.deepEqual(stack.pageErrors, []);
  });
});

describe('remembered credentials, a login kept across reloads and logout from the menu', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStackOnBoard();
  });

  after(async () => {
    await stack?.close();
  });

  it('"Profile" asks for a login while nobody is logged in', async () => {
    const { page } = stack;
    await openMenu(page);
    await menuEntry(page, 9).filter({ hasText: 'Login' }).waitFor();
    await menuEntry(page, 7).click();
    await answerAlert(page, 'Please Login');
    // The alert leaves the drawer open with "Profile" highlighted although no profile was opened,
    // which is why the test closes the drawer itself.
    assert.equal(await isHighlighted(page, 7), true);
    await closeMenu(page);
  });

  it('logs in with "Remember Me" from the menu and stays logged in after a reload', async () => {
    const { page } = stack;
    await logInThroughUi(page, { loginId: '1002', password: stack.demoPassword, remember: true });
    // The inner quotes belong to the value, because the id is stored as JSON.
    assert.equal(await stored(page, 'UserLoginID'), '"1002"');
    // The reload drops what the page held in memory, so the login seen afterwards has to come from
    // storage.
    await page.reload();
    await skipBanner(page);
    await boardRows(page, TERMINAL_ONLY_PRODUCT).first().waitFor();
    await openMenu(page);
    await menuEntry(page, 9).filter({ hasText: 'Logout' }).waitFor();
    await menuEntry(page, 7).click();
    // The firm that may delete its account from the app.
    await page.getByTestId('profile-delete-line').waitFor();
    await shot(stack, 'login-profile-delete');
  });

  it('"NO" keeps the login; "YES" signs out to the board, the menu offers "Login" and the trader\'s orders stop coming', async () => {
    const { page, sim } = stack;
    await openMenu(page);
    await menuEntry(page, 9).click();
    await answerAlert(page, 'Are you sure you want to logout ?', 'NO');
    // "NO" must change nothing: the flag stays, and the drawer stays open, so the entry can be
    // tapped again below without opening the menu.
    assert.equal(await stored(page, 'isLoginTerminal'), 'true');
    assert.equal(await isHighlighted(page, 9), true);
    // The device's connection is the trader's: "Orders" for 1002 reach it.
    assert.equal(sim.sendOrders(1002), 1);
    // Counts the handled joins so far, anew on each call, so the same function gives the starting
    // value and the later one.
    const joins = () => sim.clientEvents.filter((e) => e.event === 'Client' && e.outcome === 'handled').length;
    // Taken before "YES" is tapped; a join that came in before the first count would otherwise go
    // unnoticed and the wait below would time out.
    const joinedBefore = joins();
    await menuEntry(page, 9).click();
    await answerAlert(page, 'Are you sure you want to logout ?', 'YES');
    await page.getByTestId('live-rate-screen').waitFor();
    assert.equal(await stored(page, 'isLoginTerminal'), 'false');
    await page.locator('[data-testid^="rate-row-"]').first().waitFor();
    assert.equal(await boardRows(page, TERMINAL_ONLY_PRODUCT).count(), 0);
    // Signed out, the device is on a new connection that joined the dealer's rates and announced
    // nobody.
    await until(() => joins() > joinedBefore, 'a new connection for the rates');
    // Asked only after the new connection has joined. In the gap between two connections a result
    // of 0 would prove nothing.
    assert.equal(sim.sendOrders(1002), 0);
    await openMenu(page);
    await menuEntry(page, 9).filter({ hasText: 'Login' }).waitFor();
  });

  it('the login form opens from "Login" with the remembered user id and password filled in', async () => {
    const { page } = stack;
    // Starts the page afresh, so the filled-in fields can't be left over from the earlier form.
    await page.reload();
    await skipBanner(page);
    await openLoginForm(page);
    const form = page.getByTestId('login-screen');
    // inputValue reads a field once, so the ticked box is awaited first as the sign that the
    // remembered login has been loaded.
    await form.locator('[data-testid="login-remember"][aria-checked="true"]').waitFor();
    assert.equal(await form.getByTestId('login-user-id').inputValue(), '1002');
    assert.equal(await form.getByTestId('login-password').inputValue(), stack.demoPassword);
    await shot(stack, 'login-remembered');
    assert.deepEqual(stack.pageErrors, []);
  });
});

describe('password recovery and account requests reach the simulator', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStackOnBoard();
    // Both tests below begin at the login form, and the first returns to it when it ends.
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
    // The short number is cleared, not corrected: with the mobile field empty, the user id alone
    // is enough for the request to go through.
    await form.getByTestId('forgot-mobile').fill('');
    await form.getByTestId('forgot-user-id').fill('1001');
    await form.getByTestId('forgot-submit').click();
    await page.getByTestId('alert-message').filter({ hasText: 'Your request is received' }).waitFor();
    await shot(stack, 'login-forgot-answer');
    await page.getByTestId('alert-button-OK').click();
    await form.waitFor({ state: 'hidden' });
    await page.getByTestId('login-screen').waitFor();
  });

  it('" Or Create New Account " checks the fields in order and sends the request', async () => {
    const { page, simulator } = stack;
    await page.getByTestId('login-create-account').click();
    const form = page.getByTestId('register-screen');
    await form.waitFor();
    // Each key is the end of a field's test id, so its case matters, as in Firmname. Fields that
    // aren't named keep the text they already have.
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
    await shot(stack, 'login-register-form');
    await form.getByTestId('register-submit').click();
    await answerAlert(page, 'Register has been Successfully');
    await form.waitFor({ state: 'hidden' });
    // The message alone would not show that the request arrived; the simulator's store has to know
    // the number.
    assert.equal(simulator.store.numberTaken('9833300011'), true);

    await page.getByTestId('login-create-account').click();
    // Sends the number that was just registered, so the answer is the duplicate message and the
    // form stays open for another try.
    await fill({ name: 'Kavya Rao', Firmname: 'Rao & Sons', contactNo: '9833300011', city: 'Pune', gst: 'X' });
    await form.getByTestId('register-submit').click();
    await answerAlert(page, 'Mobile number already exist');
    await form.waitFor();
    assert.deepEqual(stack.pageErrors, []);
  });
});

describe('a trader of a firm that may delete its account deletes it from the profile', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStackOnBoard();
  });

  after(async () => {
    await stack?.close();
  });

  it('"DELETE" asks first, deletes on "YES", signs out, and the account can no longer log in', async () => {
    const { page, simulator } = stack;
    await logInThroughUi(page, { loginId: '1002', password: stack.demoPassword });
    await openMenu(page);
    await menuEntry(page, 7).click();
    await page.getByTestId('profile-delete-line').waitFor();
    await page.getByTestId('profile-delete').click();
    await answerAlert(page, 'Are you sure you want to delete your account ?', 'NO');
    // "NO" must leave the account in the store, and the profile stays open for the second attempt.
    assert.notEqual(simulator.store.findTrader(1002), undefined);

    await page.getByTestId('profile-delete').click();
    await answerAlert(page, 'Are you sure you want to delete your account ?', 'YES');
    await answerAlert(page, 'Your account has been delete successfully! Thank you');
    await page.getByTestId('live-rate-screen').waitFor();
    assert.equal(await stored(page, 'isLoginTerminal'), 'false');

    await openLoginForm(page);
    const form = page.getByTestId('login-screen');
    // Filled in by hand because logInThroughUi waits for the form to close, which doesn't happen
    // when a login is refused.
    await form.getByTestId('login-user-id').fill('1002');
    await form.getByTestId('login-password').fill(stack.demoPassword);
    await form.getByTestId('login-submit').click();
    await answerAlert(page, 'Invalid User ID or Password.');
    assert.deepEqual(stack.pageErrors, []);
  });
});

describe('one trader signs out and another logs in on the same device', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStackOnBoard();
  });

  after(async () => {
    await stack?.close();
  });

  it("the profile shows the second trader's permissions, not the first one's", async () => {
    const { page } = stack;
    await logInThroughUi(page, { loginId: '1001', password: stack.demoPassword });
    await openProfile(page, 'Rohan Mehta');
    await page.getByTestId('permission-4').waitFor();
    assert.equal(await page.locator('[data-testid^="permission-"]').count(), 5 + 1);
    await logOutFromMenu(page);

    // Every board drawn until the second trader's own shows: none may be the first trader's.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on window so that a later evaluate call can read the list. A reload would lose it, so
      // none may come in between.
      (window as unknown as { boardsSeen: string[] }).boardsSeen = seen;
      new MutationObserver(() => {
        const names = Array.from(document.querySelectorAll('[data-testid^="rate-row-"]')).map(
          (row) => row.querySelector('[dir="auto"]')?.textContent ?? '',
        );
        // A board is recorded as its product names in row order, so a price tick alone doesn't
        // make a new entry.
        const board = names.join(', ');
        // Skips repeats in a row only; a board that comes back after a different one is recorded
        // again.
        if (seen.at(-1) !== board) seen.push(board);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await logInThroughUi(page, { loginId: '1002', password: stack.demoPassword });
    const boards = await page.evaluate(() => (window as unknown as { boardsSeen: string[] }).boardsSeen);
    // Picks boards that show the terminal-only product but no name with " AMD ", which is the
    // first trader's group. Visitor boards lack that product, and the second trader's boards have
    // both, so neither is counted.
    const retailBoard = boards.filter((board) => board.includes(TERMINAL_ONLY_PRODUCT) && !board.includes(' AMD '));
    assert.deepEqual(retailBoard, [], 'a board with the first trader\'s group');
    await openProfile(page, 'Priya Shah');
    // Row 8 is the ninth, so all the second trader's rows are in before they are counted.
    await page.getByTestId('permission-8').waitFor();
    // WHOLESALE trades both cities, 100 at a click on the first symbol; RETAIL had five symbols at 10.
    assert.equal(await page.locator('[data-testid^="permission-"]').count(), 9 + 1);
    assert.match(await page.getByTestId('permission-0').innerText(), /100\s+1000/);
    await shot(stack, 'login-second-trader-profile');
  });

  it('a trader of a suspended group sees no permissions of the trader before', async () => {
    const { page } = stack;
    await logOutFromMenu(page);
    // This trader gets no terminal rows, so waiting for one would time out; the login counts as
    // done when the form closes.
    await logInThroughUi(page, { loginId: '1003', password: stack.demoPassword, terminalProduct: false });
    await openProfile(page, 'Arjun Iyer');
    assert.equal(await page.getByTestId('profile-LoginId').innerText(), ':   1003');
    assert.equal(await page.locator('[data-testid^="permission-"]').count(), 1, 'only the header line');
    assert.equal(await page.getByTestId('profile-delete-line').count(), 0);
    assert.deepEqual(stack.pageErrors, []);
  });
});

describe('"Remember Me" after a password change', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStackOnBoard();
  });

  after(async () => {
    await stack?.close();
  });

  it('fills in the new password, and the login with it works', async () => {
    const { page, simulator } = stack;
    await logInThroughUi(page, { loginId: '1001', password: stack.demoPassword, remember: true });
    await openProfile(page, 'Rohan Mehta');
    const newPassword = `fresh-${Date.now()}`;
    await page.getByTestId('profile-password').fill(newPassword);
    await page.getByTestId('profile-update').click();
    await answerAlert(page, 'Your password has been changed successfully! Thank you');
    await page.getByTestId('live-rate-screen').waitFor();
    // Makes sure that the simulator took the new password, so a failure further down points at the
    // remembered login and not at the change.
    assert.equal(await verifyPassword(newPassword, simulator.store.passwordHash(1001) ?? ''), true);

    await openLoginForm(page);
    const form = page.getByTestId('login-screen');
    await form.locator('[data-testid="login-remember"][aria-checked="true"]').waitFor();
    assert.equal(await form.getByTestId('login-user-id').inputValue(), '1001');
    // The box was ticked with the demo password, so the change has to update the remembered copy
    // as well; a stale one would show here.
    assert.equal(await form.getByTestId('login-password').inputValue(), newPassword);
    // Logged in with what the form filled in.
    await form.getByTestId('login-submit').click();
    await form.waitFor({ state: 'hidden' });
    await boardRows(page, TERMINAL_ONLY_PRODUCT).first().waitFor();
    assert.equal(await stored(page, 'isLoginTerminal'), 'true');
    assert.deepEqual(stack.pageErrors, []);
  });
});
