/*
 * Calls the simulator's web services with fetch from inside the app's page, so that the browser's
 * own rules on origins and headers apply. Each call comes back as an answer or an error, and
 * replyD turns a good answer into its content. The two services are tried from the page's own
 * origin and from another, then a call with the wrong header has to be refused in a way the page
 * can read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStack, type Stack } from './harness';

type Answer = { status: number; text: string } | { error: string };

/** Posts from inside the app's page with fetch, as the web build's client does: one header, a text body. */
async function postFromPage(stack: Stack, url: string, contentType: string, body: string): Promise<Answer> {
  return stack.page.evaluate(
    async ({ url, contentType, body }) => {
      // This function runs in the browser and sees only what is passed in as its argument. A
      // rejected fetch is returned as a value, so that a test can tell a call the browser blocked
      // from a refusal with a status.
      try {
        const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body });
        return { status: response.status, text: await response.text() };
      } catch (error) {
        return { error: String(error) };
      }
    },
    { url, contentType, body },
  );
}

function replyD(answer: Answer): unknown {
  if ('error' in answer) throw new Error(`the browser could not call the service: ${answer.error}`);
  assert.equal(answer.status, 200, answer.text);
  // The content of d is itself JSON text, so the callers parse once more.
  return (JSON.parse(answer.text) as { d?: unknown }).d;
}

describe('web services called from the browser', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack({ tourSeen: true });
    await stack.page.getByText(' SKIP ').click();
    await stack.page.getByTestId('banner-image').waitFor({ state: 'hidden' });
    await stack.page.getByTestId('screen-header').first().waitFor();
  });

  after(async () => {
    await stack?.close();
  });

  // The build talks to 127.0.0.1; "localhost" is another origin, as the Expo development server is.
  for (const host of ['127.0.0.1', 'localhost']) {
    it(`the terminal service logs a demo trader in, page origin ${host === '127.0.0.1' ? 'the same' : 'another'}`, async () => {
      const url = `http://${host}:${stack.http.port}/WebService/Terminal.asmx/GetLoginDetails`;
      const record = JSON.stringify({ loginid: 1001, Password: stack.demoPassword, ClientId: 4, Firmname: 'aurivale' });
      // The record sits between single quotes, so its own double quotes need no escaping. The
      // semicolon at the end of the content type matters: the last test leaves it out and gets
      // 415.
      const d = replyD(await postFromPage(stack, url, 'application/json; charset=utf-8;', `{'Obj':'${record}'}`));
      const account = JSON.parse(String(d)) as { ReturnCode?: unknown; LoginId?: unknown; Token?: unknown };
      assert.equal(account.ReturnCode, '200');
      assert.equal(account.LoginId, 1001);
      assert.equal(typeof account.Token, 'string');
    });

    it(`the general service lists the bank accounts, page origin ${host === '127.0.0.1' ? 'the same' : 'another'}`, async () => {
      const url = `http://${host}:${stack.http.port}/WebService/WebService.asmx/BankDetail`;
      const d = replyD(await postFromPage(stack, url, 'application/json; charset=utf-8', '{"ClientId":4}'));
      const banks = JSON.parse(String(d)) as { BankName?: unknown }[];
      assert.equal(banks.length, 2);
      assert.equal(typeof banks[0].BankName, 'string');
    });
  }

  it('a call with the other spelling of the header is refused with a message, not a browser error', async () => {
    const url = `http://localhost:${stack.http.port}/WebService/Terminal.asmx/GetLoginDetails`;
    const answer = await postFromPage(stack, url, 'application/json; charset=utf-8', `{'Obj':'{}'}`);
    // A cross-origin answer without the headers that permit reading would reach the page as a
    // failed fetch, so a readable 415 shows that the refusal carries them too.
    assert.ok(!('error' in answer), 'the browser saw the refusal');
    assert.equal(answer.status, 415);
    assert.match(answer.text, /Content-Type/);
    await stack.screenshot('web-services-board');
    assert.deepEqual(stack.pageErrors, []);
  });
});
