/*
 * Exercises the web services from outside: a simulator listens on local ports, requests go through
 * fetch, and results are checked in the replies, in the simulator's store and on the live-rate
 * socket. All tests share that one simulator, so what one changes the next one sees. They
 * therefore leave trader 1001's password at "pw" and both traders' accounts in place.
 */
import * as fc from 'fast-check';

import { startSimulator, type Simulator } from './simulator';
import { recordingClient } from './testClient';

/**
 * Written out here instead of imported from the service, so that a changed header there makes
 * these tests fail.
 */
const SEMI = 'application/json; charset=utf-8;';
const PLAIN = 'application/json; charset=utf-8';
/**
 * The outer quotes are single, so this is not JSON as a whole. ClientId and Firmname have to fit
 * the dealer, or the request never gets as far as the password.
 */
const LOGIN_BODY = `{'Obj':'{"loginid":1001,"Password":"pw","ClientId":4,"Firmname":"aurivale"}'}`;

/**
 * Both are set in beforeAll, so they may be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let sim: Simulator;
let base: string;

/**
 * fetch does not allow a body on GET, so it is dropped there. Each reply is parsed as JSON, which
 * means that a reply in any other form fails the test that asked for it.
 */
async function post(path: string, contentType: string | undefined, body: string, method = 'POST') {
  const response = await fetch(base + path, {
    method,
    headers: contentType === undefined ? {} : { 'Content-Type': contentType },
    body: method === 'GET' ? undefined : body,
  });
  const text = await response.text();
  return { status: response.status, text, json: JSON.parse(text) as Record<string, unknown> };
}

/**
 * The result is JSON text inside the JSON reply, hence two parses.
 */
async function loginToken(): Promise<string> {
  const reply = await post('Terminal.asmx/GetLoginDetails', SEMI, LOGIN_BODY);
  return (JSON.parse(String(reply.json.d)) as { Token: string }).Token;
}

/**
 * A refused login carries no Token, so undefined here means that the password "pw" did not work
 * for this trader.
 */
async function loginTokenOf(loginid: number): Promise<string | undefined> {
  const body = `{'Obj':'${JSON.stringify({ loginid, Password: 'pw', ClientId: 4, Firmname: 'aurivale' })}'}`;
  const reply = await post('Terminal.asmx/GetLoginDetails', SEMI, body);
  return (JSON.parse(String(reply.json.d)) as { Token?: string }).Token;
}

beforeAll(async () => {
  // The demo password is the one the login helpers send. The short tick lets a waiting limit fill
  // quickly.
  sim = await startSimulator({ demoPassword: 'pw', tickMs: 30, random: 5, log: () => undefined });
  base = `http://127.0.0.1:${sim.http.port}/WebService/`;
});

afterAll(() => sim.close());

describe('requests the services refuse, each with a clear message and no d', () => {
  // The columns are title, path, Content-Type, body, expected status and a part of the message.
  // Checks run in a fixed order, so a row meant for a later check has to pass the earlier ones:
  // the wrong envelope key comes with the right header, or it would end in 415. The GET row needs
  // no header because the verb is checked first.
  it.each<[string, string, string | undefined, string, number, string]>([
    ['an unknown method', 'Terminal.asmx/GetEverything', PLAIN, '{}', 404, 'Unknown web method'],
    ['a method of the other service', 'Terminal.asmx/BankDetail', PLAIN, '{"ClientId":4}', 404, 'Unknown web method'],
    ['the header without its semicolon', 'Terminal.asmx/GetLoginDetails', PLAIN, LOGIN_BODY, 415, 'application/json; charset=utf-8;'],
    ['the header with a semicolon too many', 'WebService.asmx/BankDetail', SEMI, '{"ClientId":4}', 415, 'Content-Type'],
    ['no header at all', 'WebService.asmx/BankDetail', undefined, '{"ClientId":4}', 415, 'Content-Type'],
    ['a JSON envelope where a quoted one is due', 'Terminal.asmx/GetLoginDetails', SEMI, '{"Obj":"{}"}', 400, "{'Obj':'<JSON text>'}"],
    ['the wrong envelope key', 'Terminal.asmx/UpdateLimitByDeal', PLAIN, `{'Obj':'{}'}`, 400, 'ObjOrder'],
    ['a quoted envelope where plain parameters are due', 'WebService.asmx/BankDetail', PLAIN, `{'Obj':'{"ClientId":4}'}`, 400, 'not valid JSON'],
    ['a JSON envelope with other members', 'WebService.asmx/GetNewsDateWise', PLAIN, '{"Obj":"{}","x":1}', 400, '{"Obj": "<JSON text>"}'],
    ['malformed JSON inside the envelope', 'Terminal.asmx/GetLoginDetails', SEMI, `{'Obj':'{"Password":"hunter2",'}`, 400, 'not valid JSON'],
    ['a registration list of two records', 'WebService.asmx/InsertOtr', SEMI, `{'ClientDetails':'[{},{}]'}`, 400, 'one record'],
    ['another dealer', 'WebService.asmx/BankDetail', PLAIN, '{"ClientId":5}', 400, 'does not name this dealer'],
    ['GET instead of POST', 'WebService.asmx/BankDetail', undefined, '', 405, 'POST'],
  ])('%s', async (_case, path, contentType, body, status, message) => {
    // The row's title selects the verb, so the GET row has to keep its first word.
    const reply = await post(path, contentType, body, _case.startsWith('GET') ? 'GET' : 'POST');
    expect(reply.status).toBe(status);
    expect(reply.json.d).toBeUndefined();
    expect(String(reply.json.Message)).toContain(message);
    // A refusal never quotes the body back.
    expect(reply.text).not.toContain('hunter2');
  });

  it('a body past the size limit', async () => {
    // 70,000 characters exceed the limit of 65,536 bytes. The size is checked before the form, so
    // it does not matter that the text in Obj is no JSON.
    const reply = await post('WebService.asmx/Feedback', PLAIN, JSON.stringify({ Obj: 'x'.repeat(70_000) }));
    expect(reply.status).toBe(413);
  });

  it('answers the browser preflight that a JSON Content-Type sets off', async () => {
    // Calls fetch directly because a 204 reply has no body, which the post helper would fail to
    // parse.
    const response = await fetch(`${base}Terminal.asmx/GetLoginDetails`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });

  it('survives any body sent to any method', async () => {
    // Between them these methods use each body form: the three quoted keys, the JSON envelope and
    // plain parameters.
    const methods = ['Terminal.asmx/GetLoginDetails', 'Terminal.asmx/InsertOpenOrderDetailWithRegID', 'WebService.asmx/InsertOtr', 'WebService.asmx/GetNewsDateWise', 'Terminal.asmx/UpdatePassword', 'WebService.asmx/GetJewelleryBySubCategoryMobile'];
    // Mixes loose text, bare JSON and each envelope around random JSON, so a method meets its own
    // form as well as the wrong ones.
    const jsonish = fc.oneof(
      fc.string(),
      fc.json().map((j) => `{'Obj':'${j}'}`),
      fc.json().map((j) => `{'ObjOrder':'${j}'}`),
      fc.json().map((j) => `{'ClientDetails':'${j}'}`),
      fc.json().map((j) => JSON.stringify({ Obj: j })),
      fc.json(),
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...methods), fc.constantFrom(SEMI, PLAIN), jsonish, async (path, contentType, body) => {
        const reply = await post(path, contentType, body);
        // A 500 is not in the list, so an unexpected exception in a handler fails the property.
        expect([200, 400, 415]).toContain(reply.status);
      }),
      { numRuns: 150 },
    );
    // An ordinary request still has to be answered once the random ones are through.
    expect((await post('WebService.asmx/BankDetail', PLAIN, '{"ClientId":4}')).status).toBe(200);
  });
});

describe('tokens', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'forged-token'],
    ['a token of another type', 12345],
  ])('orders with %s are refused as an expired session', async (_case, token) => {
    // JSON.stringify leaves out a member that is undefined, so the first case sends no Token at
    // all. The number 12345 fails because only a string is looked up as a token.
    const order = JSON.stringify({ SymbolId: 101, Token: token, Quantity: '10.0', TradeFrom: 'android', TradeType: '1', DeviceToken: null, BuyLimitPrice: '', SellLimitPrice: '' });
    const reply = await post('Terminal.asmx/InsertOpenOrderDetailWithRegID', PLAIN, `{'ObjOrder':'${order}'}`);
    expect(JSON.parse(String(reply.json.d))).toMatchObject({ ReturnCode: '401', ReturnMsg: expect.stringContaining('login again') });
  });

  it('a password change ends every session of the account', async () => {
    const token = await loginToken();
    expect(sim.store.traderOfToken(token)).toBe(1001);
    // The new password equals the old one, so later tests can still log in while the change ends
    // the session all the same.
    const change = await post('Terminal.asmx/UpdatePassword', PLAIN, JSON.stringify({ ClientId: 4, loginid: 1001, Password: 'pw', Token: token }));
    expect(change.json.d).toBe('1');
    expect(sim.store.traderOfToken(token)).toBeUndefined();
  });

  // Tokens come from functions because the simulator is not running yet when this table is built.
  // In the last row a request about 1001 gets the token of 1002, and the other way round.
  it.each([
    ['no token', async () => undefined],
    ['an unknown token', async () => 'forged-token'],
    ['the token of the other trader', async (loginid: number) => loginTokenOf(loginid === 1001 ? 1002 : 1001)],
  ])('a password change or an account deletion with %s changes nothing', async (_case, tokenFor) => {
    const change = { ClientId: 4, loginid: 1001, Password: 'taken over', Token: await tokenFor(1001) };
    expect((await post('Terminal.asmx/UpdatePassword', PLAIN, JSON.stringify(change))).json.d).toBe('0');
    const removal = JSON.stringify({ ClientId: 4, LoginId: 1002, Token: await tokenFor(1002) });
    const answer = await post('WebService.asmx/deleteAccountByMobile', PLAIN, `{'Obj':'${removal}'}`);
    // The token is checked before the firm, so the answer is 401 whether or not this account could
    // be deleted from the app.
    expect(JSON.parse(String(answer.json.d))).toEqual([expect.objectContaining({ ERROR_CODE: 401 })]);
    expect(sim.store.findTrader(1002)).toBeDefined();
    // Logging in with "pw" shows that "taken over" was not stored.
    expect(await loginTokenOf(1001)).toEqual(expect.any(String));
  });
});

describe('order announcements over the live-rate socket', () => {
  it('a placed order and a limit filled on a tick each send "Orders" to that trader only', async () => {
    const trader = recordingClient(sim.rates.port);
    const other = recordingClient(sim.rates.port);
    try {
      trader.socket.emit('End_Client', 'aurivale_1001', sim.store.issueToken(1001));
      other.socket.emit('End_Client', 'aurivale_1002', sim.store.issueToken(1002));
      // Waiting for both clients' first figures makes sure that each is signed in before the order
      // is placed; otherwise an announcement could be missed.
      await Promise.all([trader.waitFor('Accountdetails'), other.waitFor('Accountdetails')]);

      const token = await loginToken();
      const order = JSON.stringify({ SymbolId: 101, Token: token, Quantity: '10.0', TradeFrom: 'android', TradeType: '1', DeviceToken: null, BuyLimitPrice: '', SellLimitPrice: '' });
      const reply = await post('Terminal.asmx/InsertOpenOrderDetailWithRegID', PLAIN, `{'ObjOrder':'${order}'}`);
      expect(JSON.parse(String(reply.json.d))).toMatchObject({ ReturnCode: '200', code: 'E553' });
      await trader.waitFor('Orders', 1);

      // A buy limit far above any rate the walk reaches fills on the next tick.
      const pending = sim.store.insertOrder({
        login_id: 1001, symbol_id: 101, symbol_name: 'GOLD 999 (10 GM)', source: 'gold', trade_type: 3, trade_mode: 'M',
        volume: 10, rate: 1_000_000, total: 1_000_000, status: 'pending', opened_at: Date.now(), trade_from: 'ios', device_token: null,
      });
      // The limit went straight into the store, not through an order request, so this second
      // announcement stands for the fill and the first for the placed order.
      await trader.waitFor('Orders', 2);
      // Filling turns the pending buy limit, type 3, into an open order of type 1.
      expect(sim.store.findOrder(pending.deal_no)).toMatchObject({ status: 'open', trade_type: 1 });
      // Checked after both announcements have reached the first trader. Only "Orders" events
      // count, since this client receives others, such as its account figures.
      expect(other.received.filter((r) => r.event === 'Orders')).toEqual([]);
    } finally {
      // Closed in finally, so a failed expectation leaves no socket open on the shared simulator.
      trader.close();
      other.close();
    }
  });
});
