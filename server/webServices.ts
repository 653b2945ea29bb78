import type { IncomingMessage, ServerResponse } from 'node:http';

import { createLoginThrottle, createSubmissionBudget } from './attemptLimits';
import { capLogLine, describeValue } from './clientMessages';
import { peerAddress } from './connectionGuard';
import { numberKey, type SimulatorStore } from './db';
import {
  isJsonObject,
  readRequestBody,
  sendJson,
  UNKNOWN_WEB_METHOD,
  WEB_SERVICE_PATHS,
  type RouteRegistry,
} from './httpServer';
import { DEFAULT_LIMITS, type SimulatorLimits } from './limits';
import { hashPassword, verifyPassword } from './passwords';
import { dealerClientId, dealerClientName } from './seed';
import { orderRecord, readPrice, type TradeType, type Trading } from './trading';

export type AppVersions = { apple: string | null; android: string | null };

/** The versions announced when nobody says otherwise: the app's own, so no gate shows. */
export const DEFAULT_VERSIONS: Readonly<AppVersions> = { apple: '1.0.0', android: '1.0.0' };

export type WebServicesOptions = {
  store: SimulatorStore;
  trading: Trading;
  /** Newest app versions that the version methods announce (null: the service has none to give). */
  versions?: AppVersions;
  /** Scheme, host and port that picture addresses are built on: the simulator's own, never the request's. */
  origin?: string;
  limits?: Partial<SimulatorLimits>;
  now?: () => number;
  log?: (line: string) => void;
  /** Milliseconds that order calls wait before they answer (the order is placed at once). */
  orderDelayMs?: () => number;
};

export const DEFAULT_PUBLIC_ORIGIN = 'http://localhost:8080';

type Service = keyof typeof WEB_SERVICE_PATHS;

type Form = { kind: 'quoted'; key: 'Obj' | 'ObjOrder' | 'ClientDetails' } | { kind: 'json' } | { kind: 'plain' };

const SEMICOLON = 'application/json; charset=utf-8;';
const PLAIN = 'application/json; charset=utf-8';

type MethodSpec = {
  service: Service;
  form: Form;
  contentType: string;
  /** The member that names the dealer, checked before the handler runs. */
  dealerField: string | undefined;
  /** Stored for anyone who asks, without a login: limited per address and in total. */
  submission: boolean;
  /** Gives `d`, the method's result text (null where the service has nothing to say). */
  handle(body: Fields | Fields[], request: RequestContext): string | null | Promise<string | null>;
};

/** What a handler may know of the request beyond its body. */
export type RequestContext = {
  /** The peer's address. */
  address: string;
};

type Fields = Record<string, unknown>;

const MAX_BODY_BYTES = 64 * 1024;
const JEWELLERY_PAGE_SIZE = 6;
const MAX_PASSWORD_LENGTH = 128;
const MAX_REQUEST_ID_LENGTH = 100;
const DELETABLE_FIRMS = new Set(['Calderic', 'calderic', 'QZ', 'qz']);
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A request the service will not run; answered with an HTTP error and `{ Message }`, without `d`. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const isFields: (value: unknown) => value is Fields = isJsonObject;

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The parser's message quotes the body, which may hold a password.
    throw new Refusal(400, `${what} is not valid JSON.`);
  }
}

/** Takes the body apart exactly as the method's form writes it. */
function readForm(form: Form, body: string): Fields | Fields[] {
  if (form.kind === 'quoted') {
    const head = `{'${form.key}':'`;
    if (!body.startsWith(head) || !body.endsWith("'}") || body.length < head.length + 2) {
      throw new Refusal(400, `The body must be {'${form.key}':'<JSON text>'}.`);
    }
    const inner = parseJson(body.slice(head.length, -2), `The text inside {'${form.key}':'…'}`);
    if (form.key === 'ClientDetails') {
      if (!Array.isArray(inner) || inner.length !== 1 || !isFields(inner[0])) {
        throw new Refusal(400, 'ClientDetails must be a list holding one record.');
      }
      return [inner[0]];
    }
    if (!isFields(inner)) throw new Refusal(400, `${form.key} must hold a JSON record.`);
    return inner;
  }
  const outer = parseJson(body, 'The body');
  if (!isFields(outer)) throw new Refusal(400, 'The body must be a JSON record.');
  if (form.kind === 'plain') return outer;
  const keys = Object.keys(outer);
  if (keys.length !== 1 || keys[0] !== 'Obj' || typeof outer.Obj !== 'string') {
    throw new Refusal(400, 'The body must be {"Obj": "<JSON text>"}.');
  }
  const inner = parseJson(outer.Obj, 'Obj');
  if (!isFields(inner)) throw new Refusal(400, 'Obj must hold a JSON record.');
  return inner;
}

// Readers of request members: values arrive as the app writes them, numbers or texts holding numbers.

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function whole(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : /^\s*-?\d{1,15}\s*$/.test(text(value)) ? Number(text(value)) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A stored picture path below the simulator's own origin becomes a full address; others go as stored. */
export function pictureAddress(origin: string, stored: string): string {
  return stored.startsWith('/') ? `${origin}${stored}` : stored;
}

function single(body: Fields | Fields[]): Fields {
  return Array.isArray(body) ? body[0] : body;
}

/** DD/MM/YYYY (the app's range bounds) as YYYY-MM-DD, or undefined when it is no real date. */
export function readRangeDate(value: unknown): string | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text(value).trim());
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return `${match[3]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const IST_OFFSET_MS = 5.5 * 60 * 60 * 1000;

/** The first moment of a YYYY-MM-DD day in India. */
function indianDayStart(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d) - IST_OFFSET_MS;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export function createWebServices(options: WebServicesOptions): Record<string, MethodSpec> {
  const { store, trading } = options;
  const versions = options.versions ?? { ...DEFAULT_VERSIONS };
  const origin = options.origin ?? DEFAULT_PUBLIC_ORIGIN;
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const throttle = createLoginThrottle({
    backoffAfter: limits.loginBackoffAfter,
    lockAfter: limits.loginLockAfter,
    lockMs: limits.loginLockMs,
    now: options.now,
  });
  let dummyHash: string | undefined;

  const sessionExpired = 'Your session has expired. Please login again.';

  function tokenTrader(fields: Fields): number | undefined {
    return typeof fields.Token === 'string' && fields.Token !== '' ? store.traderOfToken(fields.Token) : undefined;
  }

  /** Reading or changing an account needs the login token of that very account. */
  function tokenMatches(fields: Fields, loginId: number): boolean {
    return tokenTrader(fields) === loginId;
  }

  async function login(body: Fields | Fields[], request: RequestContext): Promise<string> {
    const fields = single(body);
    const refused = (ReturnMsg: string) => JSON.stringify({ ReturnCode: '400', ReturnMsg });
    if (text(fields.Firmname) !== dealerClientName) return refused('This app is not registered with the dealer.');
    const loginId = typeof fields.loginid === 'number' ? whole(fields.loginid) : undefined;
    const password = typeof fields.Password === 'string' ? fields.Password : '';
    const keys = [`address:${request.address}`, ...(loginId === undefined ? [] : [`account:${loginId}`])];
    const wrong = 'Invalid User ID or Password.';
    // While slowed or locked even the right password gets the answer a wrong one gets.
    if (throttle.blocked(keys)) return refused(wrong);
    // Counted as failed before the slow check and cleared on success, so that guesses sent side by
    // side all count.
    throttle.failed(keys);
    const hash = loginId === undefined ? undefined : store.passwordHash(loginId);
    // An unknown id costs as much as a wrong password, so the time taken does not tell which it was.
    dummyHash ??= hashPassword('not a password');
    const matches = await verifyPassword(password, hash ?? dummyHash);
    const trader = loginId === undefined ? undefined : store.findTrader(loginId);
    if (!hash || !matches || !trader || loginId === undefined) return refused(wrong);
    throttle.succeeded(keys);
    if (trader.Status === 0) return refused('Your account is not active. Please contact the dealer.');
    return JSON.stringify({
      ReturnCode: '200',
      ReturnMsg: 'Login Successfully',
      LoginId: trader.LoginId,
      Token: store.issueToken(trader.LoginId),
      ClientId: trader.ClientId,
      Name: trader.Name,
      Firmname: trader.Firmname,
    });
  }

  function forgotPassword(body: Fields | Fields[]): string {
    const fields = single(body);
    const loginText = text(fields.LoginId).trim();
    const number = text(fields.Number).trim();
    const idGiven = loginText !== '' && loginText !== '0';
    const numberGiven = number !== '';
    const byId = idGiven ? store.findTrader(whole(loginText) ?? -1) : undefined;
    const byNumber = numberGiven ? store.findTraderByNumber(number) : undefined;
    // Either detail alone finds the account; both given must name the same one.
    let found = idGiven ? byId : byNumber;
    if (idGiven && numberGiven && byId?.LoginId !== byNumber?.LoginId) found = undefined;
    if (found?.Status === 0) found = undefined;
    store.insertPasswordRequest(loginText, number, found?.LoginId);
    const Msg = found
      ? 'Your request is received. The dealer will call you on your registered mobile number to reset your password.'
      : 'No account matches this user id and mobile number.';
    return JSON.stringify({ ReturnCode: '200', ReturnMsg: JSON.stringify([{ Msg }]) });
  }

  function register(body: Fields | Fields[]): string {
    const fields = single(body);
    const answer = (LoginId: number, Msg: string) =>
      JSON.stringify({ ReturnCode: '200', ReturnMsg: JSON.stringify([{ LoginId, Msg }]) });
    const request = {
      name: text(fields.Name).trim(),
      firmname: text(fields.Firmname).trim(),
      number: text(fields.Number).trim(),
      email: text(fields.Email).trim(),
      city: text(fields.City).trim(),
      gst: text(fields.GST).trim(),
      flag: text(fields.Flag),
    };
    if (!request.name || !request.firmname || !request.city || !request.gst) return answer(0, 'Please fill in every field.');
    // The app takes any ten characters; the dealer calls back, so a number is compared by its digits
    // only when it has ten of them.
    if (request.number.length < 10) return answer(0, 'Please enter a valid contact number.');
    if (numberKey(request.number).length === 10 && store.numberTaken(request.number)) {
      return answer(0, 'Mobile number already exist');
    }
    return answer(store.insertAccountRequest(request), 'Register has been Successfully');
  }

  async function placeOrder(body: Fields | Fields[]): Promise<string> {
    const answer = placeOrderNow(body);
    const delay = options.orderDelayMs?.() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return answer;
  }

  function placeOrderNow(body: Fields | Fields[]): string {
    const fields = single(body);
    const loginId = tokenTrader(fields);
    if (loginId === undefined) return JSON.stringify({ ReturnCode: '401', code: '', ReturnMsg: sessionExpired });
    const symbolId = whole(fields.SymbolId);
    const tradeType = whole(fields.TradeType);
    if (symbolId === undefined || tradeType === undefined || tradeType < 1 || tradeType > 4) {
      return JSON.stringify({ ReturnCode: '400', code: '', ReturnMsg: 'The order is incomplete.' });
    }
    const quantity = readPrice(text(fields.Quantity)) ?? NaN;
    const result = trading.placeOrder(loginId, {
      symbolId,
      quantity,
      tradeType: tradeType as TradeType,
      limitPrice: text(tradeType === 3 ? fields.BuyLimitPrice : fields.SellLimitPrice),
      tradeFrom: text(fields.TradeFrom),
      deviceToken: typeof fields.DeviceToken === 'string' ? fields.DeviceToken : null,
      // An id the service cannot use is no id: the order is placed as without one.
      requestId:
        typeof fields.RequestId === 'string' && fields.RequestId !== '' && fields.RequestId.length <= MAX_REQUEST_ID_LENGTH
          ? fields.RequestId
          : undefined,
    });
    return JSON.stringify(result);
  }

  type BookList = 'OpenOrder' | 'ClosedOrder' | 'DeleteOrder';

  function orderBook(list: BookList) {
    return (body: Fields | Fields[]): string => {
      const fields = single(body);
      const reply = (ReturnCode: string, ReturnMsg: string, extra: Record<string, string> = {}) =>
        JSON.stringify({ ReturnCode, ReturnMsg, ...extra });
      // Before a login the app asks with no id: nothing to show, and nothing to complain about.
      if (fields.loginid === '' || fields.loginid === null || fields.loginid === undefined) {
        return reply('400', '', list === 'OpenOrder' ? { OpenOrder: '', Accountdetails: '' } : { [list]: '' });
      }
      const loginId = whole(fields.loginid);
      const trader = loginId === undefined ? undefined : store.findTrader(loginId);
      if (loginId === undefined || !trader || trader.Status === 0) return reply('404', 'Account not found.');
      // A trader's book is that trader's alone: the login token must belong to the login id asked for.
      if (!tokenMatches(fields, loginId)) return reply('401', sessionExpired);
      // An empty list goes as "[]", not as the empty text, so that the app drops rows that are gone.
      if (list === 'OpenOrder') {
        const open = store.ordersOf(loginId, ['open', 'pending', 'request']).map(orderRecord);
        return reply('400', 'Success', {
          OpenOrder: JSON.stringify(open),
          Accountdetails: JSON.stringify([trading.accountFigures(loginId)]),
        });
      }
      const from = readRangeDate(fields.Fromdate);
      const to = readRangeDate(fields.Todate);
      if (!from || !to) return reply('422', 'Please choose a valid date range.');
      const rows = store.ordersEndedBetween(
        loginId,
        list === 'ClosedOrder' ? 'closed' : 'deleted',
        indianDayStart(from),
        indianDayStart(to) + DAY_MS,
      );
      return reply('400', 'Success', { [list]: JSON.stringify(rows.map(orderRecord)) });
    };
  }

  function updateLimit(body: Fields | Fields[]): string {
    const fields = single(body);
    const loginId = tokenTrader(fields);
    if (loginId === undefined) return JSON.stringify({ ReturnCode: '401', ReturnMsg: sessionExpired });
    const dealNo = whole(fields.DealNo);
    if (dealNo === undefined) return JSON.stringify({ ReturnCode: '400', ReturnMsg: 'The deal number is missing.' });
    return JSON.stringify(
      trading.updateLimit(loginId, {
        dealNo,
        rate: text(fields.Rate),
        openOrderId: fields.OpenOrderID,
        symbolId: fields.SymbolID,
        tradeType: fields.TradeType,
      }),
    );
  }

  function deleteLimit(body: Fields | Fields[]): string {
    const fields = single(body);
    const loginId = tokenTrader(fields);
    if (loginId === undefined) return JSON.stringify({ ReturnCode: '401', ReturnMsg: sessionExpired });
    if (fields.LoginId !== undefined && whole(fields.LoginId) !== loginId) {
      return JSON.stringify({ ReturnCode: '401', ReturnMsg: 'This session belongs to another account.' });
    }
    const dealNo = whole(fields.DealNo);
    if (dealNo === undefined) return JSON.stringify({ ReturnCode: '400', ReturnMsg: 'The deal number is missing.' });
    return JSON.stringify(trading.deleteLimit(loginId, dealNo));
  }

  function updatePassword(body: Fields | Fields[]): string {
    const fields = single(body);
    const loginId = whole(fields.loginid);
    const password = typeof fields.Password === 'string' ? fields.Password : '';
    const trader = loginId === undefined ? undefined : store.findTrader(loginId);
    if (loginId === undefined || !trader || trader.Status === 0) return '0';
    if (!tokenMatches(fields, loginId)) return '0';
    if (password === '' || password.length > MAX_PASSWORD_LENGTH) return '0';
    store.setPasswordHash(loginId, hashPassword(password));
    // Every session ends with the old password; the app signs out after the change.
    store.revokeTokens(loginId);
    return '1';
  }

  function deleteAccount(body: Fields | Fields[]): string {
    const fields = single(body);
    const answer = (ERROR_CODE: number, ERROR_MSG: string) => JSON.stringify([{ ERROR_CODE, ERROR_MSG }]);
    const loginId = whole(fields.LoginId);
    const trader = loginId === undefined ? undefined : store.findTrader(loginId);
    if (loginId === undefined || !trader || trader.Status === 0) return answer(404, 'Account not found.');
    if (!tokenMatches(fields, loginId)) return answer(401, sessionExpired);
    if (!DELETABLE_FIRMS.has(trader.Firmname)) return answer(403, 'This account cannot be deleted from the app.');
    store.deleteAccount(loginId);
    return answer(200, 'Your account is deleted.');
  }

  function news(body: Fields | Fields[]): string {
    const fields = single(body);
    const from = readRangeDate(fields.StartDate);
    const to = readRangeDate(fields.EndDate);
    if (!from || !to) return '';
    const items = store.newsBetween(from, to).map((n) => {
      const [year, month, day] = n.news_date.split('-');
      return { Day: day, Month: MONTHS[Number(month) - 1], Year: year, Title: n.title, Time: n.time, Description: n.description };
    });
    return JSON.stringify(items);
  }

  function bankDetail(): string {
    return JSON.stringify(
      store.bankAccounts().map((b) => ({
        BankLogo: pictureAddress(origin, b.bank_logo),
        BankName: b.bank_name,
        AccountName: b.account_name,
        AccountNo: b.account_no,
        Ifsc: b.ifsc,
        BranchName: b.branch_name,
      })),
    );
  }

  function feedback(body: Fields | Fields[]): string {
    const fields = single(body);
    const entry = {
      name: text(fields.Name),
      email: text(fields.Email),
      phone: text(fields.Phone),
      subject: text(fields.Sub),
      message: text(fields.Message),
      client: whole(fields.Client) ?? 0,
    };
    // The empty text tells the app that nothing was saved.
    if (!entry.name.trim() || !entry.email.trim() || !entry.phone.trim() || !entry.message.trim()) return '';
    store.insertFeedback(entry);
    return 'Feedback saved';
  }

  function jewellery(body: Fields | Fields[]): string {
    const fields = single(body);
    const page = whole(fields.pageNO);
    const subCategory = whole(fields.SC_ID);
    if (page === undefined || page < 1 || subCategory === undefined) return '[]';
    const { rows, total } = store.jewelleryPage(subCategory, page, JEWELLERY_PAGE_SIZE);
    const PageCount = Math.ceil(total / JEWELLERY_PAGE_SIZE);
    return JSON.stringify(rows.map((r) => ({ Image: pictureAddress(origin, r.image), ArtNo: r.art_no, Description: r.description, PageCount })));
  }

  function oneTimeRegistration(body: Fields | Fields[]): string {
    const fields = single(body);
    const entry = {
      clientId: text(fields.ClientId),
      name: text(fields.Name).trim(),
      firmName: text(fields.FirmName).trim(),
      city: text(fields.City).trim(),
      contactNo: text(fields.ContactNo).trim(),
    };
    if (!entry.name || !entry.firmName || !entry.city || entry.contactNo.length < 10) return JSON.stringify(0);
    return JSON.stringify(store.insertOneTimeRegistration(entry));
  }

  const quoted = (key: 'Obj' | 'ObjOrder' | 'ClientDetails'): Form => ({ kind: 'quoted', key });
  const json: Form = { kind: 'json' };
  const plain: Form = { kind: 'plain' };
  const spec = (
    service: Service,
    form: Form,
    contentType: string,
    dealerField: string | undefined,
    handle: MethodSpec['handle'],
  ): MethodSpec => ({ service, form, contentType, dealerField, submission: false, handle });
  const submission = (method: MethodSpec): MethodSpec => ({ ...method, submission: true });

  return {
    GetLoginDetails: spec('terminal', quoted('Obj'), SEMICOLON, 'ClientId', login),
    ForgotPasswardApp: submission(spec('terminal', quoted('Obj'), SEMICOLON, 'ClientId', forgotPassword)),
    insertRegister: submission(spec('terminal', quoted('Obj'), SEMICOLON, 'ClientId', register)),
    InsertOpenOrderDetailWithRegID: spec('terminal', quoted('ObjOrder'), PLAIN, undefined, placeOrder),
    GetOpenOrderDetails: spec('terminal', quoted('Obj'), PLAIN, 'ClientID', orderBook('OpenOrder')),
    GetCloseOrderDetails: spec('terminal', quoted('Obj'), PLAIN, 'ClientID', orderBook('ClosedOrder')),
    GetDeleteOrderDetails: spec('terminal', quoted('Obj'), PLAIN, 'ClientID', orderBook('DeleteOrder')),
    UpdateLimitByDeal: spec('terminal', quoted('ObjOrder'), PLAIN, undefined, updateLimit),
    DeleteCloseOrder: spec('terminal', quoted('ObjOrder'), PLAIN, 'ClientId', deleteLimit),
    UpdatePassword: spec('terminal', plain, PLAIN, 'ClientId', updatePassword),
    deleteAccountByMobile: spec('general', quoted('Obj'), PLAIN, 'ClientId', deleteAccount),
    GetVersionApple: spec('general', json, PLAIN, 'ClientId', () => versions.apple),
    GetVersionAndroid: spec('general', json, PLAIN, 'ClientId', () => versions.android),
    GetNewsDateWise: spec('general', json, PLAIN, 'Client', news),
    BankDetail: spec('general', plain, PLAIN, 'ClientId', bankDetail),
    Feedback: submission(spec('general', json, PLAIN, 'Client', feedback)),
    GetJewelleryBySubCategoryMobile: spec('general', plain, PLAIN, 'CleintId', jewellery),
    InsertOtr: submission(spec('general', quoted('ClientDetails'), SEMICOLON, 'ClientId', oneTimeRegistration)),
  };
}

async function readBody(req: IncomingMessage): Promise<string> {
  const body = await readRequestBody(req, MAX_BODY_BYTES);
  if (body.kind === 'tooLarge') throw new Refusal(413, `The body is larger than ${MAX_BODY_BYTES} bytes.`);
  if (body.kind === 'failed') throw new Refusal(400, 'The body did not arrive whole.');
  return body.text;
}

function dealerMatches(value: unknown): boolean {
  return value === dealerClientId || (typeof value === 'string' && value.trim() === String(dealerClientId));
}

/** Adds both ".asmx" services to the HTTP server's routes; gives the function that removes them. */
export function registerWebServices(routes: RouteRegistry, options: WebServicesOptions): () => void {
  const log = options.log ?? ((line: string) => console.log(`[web] ${line}`));
  const methods = createWebServices(options);
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const submissions = createSubmissionBudget({
    perHour: limits.submissionsPerHour,
    totalBytes: limits.submissionBytes,
    usedBytes: () => options.store.submissionBytes(),
    now: options.now,
  });

  function admitSubmission(address: string, text: string): void {
    const verdict = submissions.admit(address, text.length);
    if (verdict === 'tooMany') throw new Refusal(429, 'Too many requests from this address. Please try again later.');
    if (verdict === 'full') throw new Refusal(507, 'The dealer cannot take more requests at the moment.');
  }

  function handlerFor(service: Service) {
    return async (req: IncomingMessage, res: ServerResponse, match: { rest: string }) => {
      const name = match.rest;
      const method = Object.hasOwn(methods, name) ? methods[name] : undefined;
      try {
        if (!method || method.service !== service) return sendJson(res, 404, UNKNOWN_WEB_METHOD);
        if (req.method !== 'POST') {
          res.setHeader('Allow', 'POST, OPTIONS');
          throw new Refusal(405, 'Web methods answer POST only.');
        }
        if (req.headers['content-type'] !== method.contentType) {
          throw new Refusal(415, `${name} takes the Content-Type "${method.contentType}".`);
        }
        const address = peerAddress(req.socket.remoteAddress);
        const raw = await readBody(req);
        if (method.submission) admitSubmission(address, raw);
        const body = readForm(method.form, raw);
        if (method.dealerField !== undefined && !dealerMatches(single(body)[method.dealerField])) {
          throw new Refusal(400, `${method.dealerField} does not name this dealer.`);
        }
        const d = await method.handle(body, { address });
        sendJson(res, 200, { d });
        log(`${name}: answered`);
      } catch (error) {
        if (error instanceof Refusal) {
          log(capLogLine(`${name}: refused (${error.status}) ${error.message}`));
          return sendJson(res, error.status, { Message: error.message });
        }
        log(capLogLine(`${name}: failed: ${describeValue(error instanceof Error ? error.message : error)}`));
        if (!res.headersSent) sendJson(res, 500, { Message: 'The server could not answer this request.' });
      }
      return undefined;
    };
  }

  routes.add(WEB_SERVICE_PATHS.general, handlerFor('general'));
  routes.add(WEB_SERVICE_PATHS.terminal, handlerFor('terminal'));
  return () => {
    routes.remove(WEB_SERVICE_PATHS.general);
    routes.remove(WEB_SERVICE_PATHS.terminal);
  };
}

