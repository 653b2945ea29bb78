/*
 * Runs the web client against a simulator started on the local machine and checks the replies of
 * the service methods, both accepted and refused. One simulator serves the whole run, so orders,
 * changed passwords and closed accounts carry over from test to test, and the order of the groups
 * matters. Helpers build the request bodies, a shared call function sends them and notes which
 * methods answered, and decoders turn the reply texts into records and lists. The last group reads
 * those notes to prove that the whole endpoint table was exercised.
 */
import { startSimulator, type Simulator } from '../../server/simulator';

import { WEB_METHODS, type WebMethod } from './endpoints';
import type { ServerRecord } from '@/lib/records';

import { codeEquals, createWebClient, decodeList, decodeRecord, type RequestBody } from './webService';

// The build's settings as a test build bakes them in; everything unset takes its default.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serviceOrigin: 'http://127.0.0.1:1', liveRateUrl: 'http://127.0.0.1:1' } } },
}));

/**
 * Set in beforeAll, together with `call`, which needs the simulator's port. Neither can be used
 * while the describe blocks are being collected, only inside tests and the helpers they run.
 */
let sim: Simulator;
let call: (method: WebMethod, body: RequestBody) => Promise<unknown>;
/** The methods the simulator answered with a `d`: it refuses a wrong service, Content-Type or body form without one. */
const answered = new Set<WebMethod>();

/**
 * The en-GB format gives day/month/year with leading zeros, such as 05/03/2025. The news test cuts
 * the day and the year out of it by position.
 */
const today = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata', day: '2-digit', month: '2-digit', year: 'numeric' }).format(new Date());

/** A call that must end in a reply; gives its `d`. */
async function d(method: WebMethod, body: RequestBody): Promise<unknown> {
  return call(method, body);
}

/**
 * Throws with the method's name when `d` holds no record, so a failing test names the request and
 * not a later read of a missing field.
 */
async function record(method: WebMethod, body: RequestBody): Promise<ServerRecord> {
  const decoded = decodeRecord(await d(method, body));
  if (decoded.kind !== 'value') throw new Error(`${method}: d is ${decoded.kind}`);
  return decoded.value;
}

/**
 * Takes any text, not a method, because lists come both as a whole `d` and as JSON text inside a
 * field of a decoded record, such as ReturnMsg or OpenOrder. A list without entries passes; text
 * that does not decode to a list throws.
 */
async function list(text: unknown): Promise<unknown[]> {
  const decoded = decodeList(text);
  if (decoded.kind !== 'value') throw new Error(`not a list: ${decoded.kind}`);
  return decoded.value;
}

const login = (loginid: number | null, Password: string) => ({ loginid, Password, ClientId: 4, Firmname: 'aurivale' });
/**
 * `loginid` is unknown and then cast so that a test can send the empty text of an app without a
 * login. With no Token given, the field is undefined.
 */
const book = (loginid: unknown, Token?: string) => ({ loginid: loginid as number, Firmname: 'aurivale', ClientID: 4, Fromdate: today, Todate: today, Token });
/**
 * Quantity and TradeType travel as text. buyLimit reuses this body and changes just the type, from
 * '1' to '3', and the limit price.
 */
const marketBuy = (Token: string) => ({ SymbolId: 101, Token, Quantity: '10.0', TradeFrom: 'android', TradeType: '1', DeviceToken: null, BuyLimitPrice: '', SellLimitPrice: '' });
const buyLimit = (Token: string, price: string) => ({ ...marketBuy(Token), TradeType: '3', BuyLimitPrice: price });

/**
 * Logs in afresh and checks the code first, so a refused login fails here and not later as a
 * strange token error. The default password holds until a test changes it for that trader.
 */
async function tokenOf(loginid: number, password = 'pw'): Promise<string> {
  const reply = await record('GetLoginDetails', login(loginid, password));
  expect(codeEquals(reply.ReturnCode, '200')).toBe(true);
  return String(reply.Token);
}

/** The board's buy rate for symbol 101 of trader 1001's group, minus a margin that the walk will not cross soon. */
function safeBuyLimit(): string {
  // With no rate for the symbol, 75000 is assumed, which gives a limit of 67500. Ten percent below
  // the asking price keeps the buy limit pending instead of filling at once.
  const live = sim.rates.currentRates().find((r) => r.SymbolId === 101);
  return String(Math.floor((live?.Ask ?? 75000) * 0.9));
}

// demoPassword must equal the default in tokenOf. The port is known only after the start, so the
// client is built here, with one address for each of the two services.
beforeAll(async () => {
  sim = await startSimulator({ demoPassword: 'pw', tickMs: 50, random: 11, log: () => undefined });
  const origin = `http://127.0.0.1:${sim.http.port}`;
  const client = createWebClient({
    baseUrls: { general: `${origin}/WebService/WebService.asmx/`, terminal: `${origin}/WebService/Terminal.asmx/` },
  });
  call = async (method, body) => {
    const result = await client.webCall(method, body);
    if (result.kind !== 'reply') throw result.error;
    // Only a missing `d` is left out. An empty text or '0' still counts as an answer, because the
    // service did accept the form of the request.
    if (result.d !== undefined) answered.add(method);
    return result.d;
  };
});

afterAll(() => sim.close());

describe('terminal login and account requests', () => {
  it('GetLoginDetails accepts the demo password and refuses a wrong one or a user id that is no number', async () => {
    const ok = await record('GetLoginDetails', login(1001, 'pw'));
    expect(ok).toMatchObject({ ReturnCode: '200', LoginId: 1001, Token: expect.any(String) });
    // A wrong password, an id that is no number and an unknown id get the same code and message,
    // so the reply does not tell which part was wrong.
    for (const refused of [login(1001, 'wrong'), login(NaN, 'pw'), login(4242, 'pw')]) {
      expect(await record('GetLoginDetails', refused)).toMatchObject({ ReturnCode: '400', ReturnMsg: 'Invalid User ID or Password.' });
    }
  });

  it('ForgotPasswardApp answers with a Msg list for a known and an unknown account', async () => {
    const known = await record('ForgotPasswardApp', { LoginId: '1001', Number: '', ClientId: '4' });
    const unknown = await record('ForgotPasswardApp', { LoginId: '0', Number: '9999999999', ClientId: '4' });
    expect(await list(known.ReturnMsg)).toEqual([{ Msg: expect.stringContaining('dealer will call you') }]);
    expect(await list(unknown.ReturnMsg)).toEqual([{ Msg: expect.stringContaining('No account') }]);
  });

  // The same request goes out twice. The first gets a login id other than 0; the second gets 0 and
  // the message that the number exists.
  it('insertRegister makes a request once per contact number', async () => {
    const request = { AccountId: 0, Name: 'Meera', Firmname: 'Meera Gold', Number: '9123456780', Email: '', City: 'Pune', GST: '27ABCDE1234F1Z5', Flag: 'New', ClientId: '4' };
    const [made] = (await list((await record('insertRegister', request)).ReturnMsg)) as ServerRecord[];
    expect(made.LoginId).not.toBe(0);
    const [again] = (await list((await record('insertRegister', request)).ReturnMsg)) as ServerRecord[];
    expect(again).toEqual({ LoginId: 0, Msg: 'Mobile number already exist' });
  });

  it("a password with ', \" and \\ reaches the services unchanged in plain parameters and in a quoted envelope", async () => {
    // In this template literal the doubled backslash is a single one, so the password holds an
    // apostrophe, two double quotes and one backslash.
    const password = `it's "gold" \\ silver`;
    // Trader 1003 is used here because the later groups log in as 1001 and 1002 with the default
    // password. The '1' is a number above 0, which the profile screen reads as changed.
    expect(await d('UpdatePassword', { ClientId: 4, loginid: 1003, Password: password, Token: await tokenOf(1003) })).toBe('1');
    expect(await record('GetLoginDetails', login(1003, password))).toMatchObject({ ReturnCode: '200', LoginId: 1003 });
    expect(await record('GetLoginDetails', login(1003, 'pw'))).toMatchObject({ ReturnCode: '400' });
    expect(await d('UpdatePassword', { ClientId: 4, loginid: 4242, Password: 'x' })).toBe('0');
    // The token must be fetched with the new password, as the old one no longer logs in. The '0'
    // therefore answers the empty password and not a missing token.
    expect(await d('UpdatePassword', { ClientId: 4, loginid: 1003, Password: '', Token: await tokenOf(1003, password) })).toBe('0');
  });
});

describe('orders', () => {
  it('a market order fills and shows on the open page with the account figures', async () => {
    const token = await tokenOf(1001);
    const placed = await record('InsertOpenOrderDetailWithRegID', marketBuy(token));
    expect(placed).toMatchObject({ ReturnCode: '200', code: 'E553' });
    const open = await record('GetOpenOrderDetails', book(1001, token));
    // On the order pages '400' comes with the filled lists and is not a refusal; refusals use
    // codes such as 401, 404 and 422.
    expect(open.ReturnCode).toBe('400');
    // The texts '1' and '10.0' of the request come back as the numbers 1 and 10. The check looks
    // for one matching entry and tolerates other open orders.
    expect(await list(open.OpenOrder)).toContainEqual(expect.objectContaining({ TradeType: 1, TradeMode: 'M', Volume: 10, Source: 'gold' }));
    expect(await list(open.Accountdetails)).toEqual([{ Balance: 1_000_000, UsedMargin: expect.any(Number), FreeMargin: expect.any(Number) }]);
  });

  it('an order with a forged token is refused', async () => {
    expect(await record('InsertOpenOrderDetailWithRegID', marketBuy('forged'))).toMatchObject({ ReturnCode: '401' });
  });

  it('a pending limit is repriced and deleted by its trader, not by another, and then lists as deleted', async () => {
    const token = await tokenOf(1001);
    const otherToken = await tokenOf(1002);
    const placed = await record('InsertOpenOrderDetailWithRegID', buyLimit(token, safeBuyLimit()));
    expect(placed).toMatchObject({ ReturnCode: '200', code: 'E554' });
    // Trader 1001 may also hold the market order of an earlier test, which has type 1, so the
    // limit is picked by its type 3.
    const pending = ((await list((await record('GetOpenOrderDetails', book(1001, token))).OpenOrder)) as ServerRecord[]).find(
      (o) => o.TradeType === 3,
    );
    if (!pending) throw new Error('no pending order listed');
    const update = (Token: string, Rate: string) => ({
      DealNo: String(pending.DealNo),
      Volume: String(pending.Volume),
      Rate,
      Token,
      OpenOrderID: String(pending.OpenOrderID),
      SymbolID: String(pending.SymbolID),
      TradeType: String(pending.TradeType),
    });
    // A limit of 67500 becomes 67400. Going down moves a buy limit further from the market, so the
    // new rate does not fill it.
    const lower = String(Number(pending.Rate) - 100);
    // The refusals come before the accepted change so that they meet an order that still exists. A
    // genuine token of another trader gives 403, a made-up one 401.
    expect(await record('UpdateLimitByDeal', update(otherToken, lower))).toMatchObject({ ReturnCode: '403' });
    expect(await record('UpdateLimitByDeal', update('forged', lower))).toMatchObject({ ReturnCode: '401' });
    expect(await record('UpdateLimitByDeal', update(token, lower))).toMatchObject({ ReturnCode: 'E511' });

    // Login and token vary separately: 1002 with its own token is known but not the owner, 403;
    // 1002 with the token of 1001 does not match, 401. After the owner's E512 the order is gone,
    // so repeating the call gives 409.
    const remove = (LoginId: number, Token: string) => ({ LoginId, DealNo: pending.DealNo as number, ClientId: 4, Token });
    expect(await record('DeleteCloseOrder', remove(1002, otherToken))).toMatchObject({ ReturnCode: '403' });
    expect(await record('DeleteCloseOrder', remove(1002, token))).toMatchObject({ ReturnCode: '401' });
    expect(await record('DeleteCloseOrder', remove(1001, token))).toMatchObject({ ReturnCode: 'E512' });
    expect(await record('DeleteCloseOrder', remove(1001, token))).toMatchObject({ ReturnCode: '409' });

    const deleted = await record('GetDeleteOrderDetails', book(1001, token));
    // The list must hold exactly this order, at the lowered rate, which also proves that the
    // accepted change took effect.
    expect(await list(deleted.DeleteOrder)).toEqual([expect.objectContaining({ DealNo: pending.DealNo, Rate: Number(lower) })]);
  });

  it("the closed page lists the day's closed trades; a bad range, an unknown account or another's token is refused", async () => {
    const token = await tokenOf(1001);
    const closed = await record('GetCloseOrderDetails', book(1001, token));
    expect(closed.ReturnCode).toBe('400');
    // No test here closes a trade, so this single entry is one the simulator supplies itself.
    expect(await list(closed.ClosedOrder)).toEqual([expect.objectContaining({ ClosePrice: expect.any(Number), DealNo: expect.any(Number) })]);
    // 31/02/2025 has the right form but is no day of the calendar, and is refused with 422. An
    // account that does not exist gives 404 even with a valid token of another trader.
    expect(await record('GetCloseOrderDetails', { ...book(1001, token), Fromdate: '31/02/2025' })).toMatchObject({ ReturnCode: '422' });
    expect(await record('GetOpenOrderDetails', book(4242, token))).toMatchObject({ ReturnCode: '404' });
    for (const stranger of [undefined, 'forged', await tokenOf(1002)]) {
      expect(await record('GetOpenOrderDetails', book(1001, stranger))).toMatchObject({ ReturnCode: '401' });
    }
  });

  it('before a login the order book has nothing to show and no error to raise', async () => {
    // The same '400' as a filled page, with empty texts where the lists would be. These must not
    // go through `list`, which throws for anything but a list.
    expect(await record('GetOpenOrderDetails', book(''))).toEqual({ ReturnCode: '400', ReturnMsg: '', OpenOrder: '', Accountdetails: '' });
  });
});

describe('general service', () => {
  it('the version methods give the newest version text', async () => {
    expect(await d('GetVersionApple', { ClientId: 4 })).toBe('1.0.0');
    expect(await d('GetVersionAndroid', { ClientId: 4 })).toBe('1.0.0');
  });

  it("GetNewsDateWise lists today's news; a range that is no date gives the empty text", async () => {
    const news = await list(await d('GetNewsDateWise', { StartDate: today, EndDate: today, Client: 4 }));
    expect(news.length).toBeGreaterThan(0);
    expect(news[0]).toEqual({ Day: today.slice(0, 2), Month: expect.any(String), Year: today.slice(6), Title: expect.any(String), Time: expect.any(String), Description: expect.any(String) });
    // Compared as raw text, since the empty reply is not a list and the helper would throw.
    expect(await d('GetNewsDateWise', { StartDate: 'today', EndDate: today, Client: 4 })).toBe('');
  });

  it('BankDetail lists the bank accounts', async () => {
    const banks = await list(await d('BankDetail', { ClientId: 4 }));
    expect(banks).toHaveLength(2);
    expect(banks[0]).toEqual(expect.objectContaining({ BankName: expect.any(String), AccountNo: expect.any(String), Ifsc: expect.any(String) }));
  });

  it('Feedback saves a complete form, with any characters, and answers the empty text for an incomplete one', async () => {
    const form = { Name: `D'Souza "Jr" \\`, Email: 'a@b.co', Phone: '9876543210', Sub: '', Message: 'Très bien ₹', Client: 4 };
    expect(await d('Feedback', form)).not.toBe('');
    expect(await d('Feedback', { ...form, Message: '' })).toBe('');
  });

  it('GetJewelleryBySubCategoryMobile pages through a sub-category', async () => {
    // Six pieces a page and three pages with two on the last make 14 in the sub-category. A page
    // past the end gives an empty list, and SC_ID is taken as number or text.
    const first = (await list(await d('GetJewelleryBySubCategoryMobile', { CleintId: 4, pageNO: 1, SC_ID: 1 }))) as ServerRecord[];
    expect(first).toHaveLength(6);
    expect(first[0].PageCount).toBe(3);
    expect(await list(await d('GetJewelleryBySubCategoryMobile', { CleintId: 4, pageNO: 3, SC_ID: '1' }))).toHaveLength(2);
    expect(await list(await d('GetJewelleryBySubCategoryMobile', { CleintId: 4, pageNO: 9, SC_ID: 1 }))).toEqual([]);
  });

  it('InsertOtr registers one visitor and answers 0 for an incomplete form', async () => {
    // The body is a list with one visitor, unlike the plain records of the other methods. The
    // reply is JSON text of a number, hence the parse.
    const visitor = { ClientId: '4', Name: `Ravi 'RK'`, FirmName: 'RK Gold', City: 'Surat', ContactNo: '9988776655' };
    expect(JSON.parse(String(await d('InsertOtr', [visitor])))).toBeGreaterThan(0);
    expect(JSON.parse(String(await d('InsertOtr', [{ ...visitor, City: '' }])))).toBe(0);
  });

  // Must run after the order tests, because they need the login of 1002, which this test closes
  // for good. The repeated deletion carries no token and still gets 404, as the account is no
  // longer there.
  it('deleteAccountByMobile closes an account of the firms that may delete, and refuses others', async () => {
    const [refused] = await list(await d('deleteAccountByMobile', { ClientId: 4, LoginId: 1001, Token: await tokenOf(1001) }));
    expect(refused).toMatchObject({ ERROR_CODE: 403 });
    const [deleted] = await list(await d('deleteAccountByMobile', { ClientId: 4, LoginId: 1002, Token: await tokenOf(1002) }));
    expect(deleted).toMatchObject({ ERROR_CODE: 200 });
    expect(await record('GetLoginDetails', login(1002, 'pw'))).toMatchObject({ ReturnCode: '400' });
    const [again] = await list(await d('deleteAccountByMobile', { ClientId: 4, LoginId: 1002 }));
    expect(again).toMatchObject({ ERROR_CODE: 404 });
  });
});

describe('failures the client reports', () => {
  it('a refused request gives a reply without d, and no server gives a transport failure', async () => {
    const origin = `http://127.0.0.1:${sim.http.port}`;
    // The addresses are wrong in two ways: the general one leads to a path that does not exist,
    // the terminal one to the other service. Both clients of this test bypass the shared `call`,
    // so nothing here counts towards the endpoint table.
    const wrongPaths = createWebClient({ baseUrls: { general: `${origin}/nowhere/`, terminal: `${origin}/WebService/WebService.asmx/` } });
    // An unknown method answers JSON ({"Message": ...}) with no d.
    await expect(wrongPaths.webCall('GetLoginDetails', login(1001, 'pw'))).resolves.toEqual({ kind: 'reply', d: undefined });
    // A plain-text 404 page is no JSON: a transport failure.
    await expect(wrongPaths.webCall('BankDetail', { ClientId: 4 })).resolves.toMatchObject({ kind: 'transport' });
    // Nothing is expected to listen on port 1, so the connection itself fails; the client must
    // report that as a result and not reject.
    const closed = createWebClient({ baseUrls: { general: 'http://127.0.0.1:1/', terminal: 'http://127.0.0.1:1/' } });
    await expect(closed.webCall('BankDetail', { ClientId: 4 })).resolves.toMatchObject({ kind: 'transport' });
  });
});

describe('the endpoint table', () => {
  // Runs after every group above (the file's tests run in order): together they call each method once at least.
  it("reaches every method at the service, with the Content-Type and body form the simulator takes", () => {
    // Comparing the leftover methods with an empty list makes a failure print their names. Run
    // alone, this test fails, because no method has been called yet.
    expect([...WEB_METHODS].filter((method) => !answered.has(method))).toEqual([]);
    // A method added to the table needs this number raised and a call in one of the groups above.
    expect(WEB_METHODS).toHaveLength(18);
  });
});
