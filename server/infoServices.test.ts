/*
 * Runs one whole simulator and calls its information web methods as a client would, by POST and
 * with the reply unwrapped from its `d` member. Some bodies carry JSON inside JSON, and
 * registrations go in a single-quoted list. News, bank accounts, jewellery pages and pictures are
 * checked from the replies, while feedback and registrations are also checked in the simulator's
 * store. That store is shared by the tests, so its entries add up.
 */
import { startSimulator, type Simulator } from './simulator';

const SEMI = 'application/json; charset=utf-8;';
const PLAIN = 'application/json; charset=utf-8';

let sim: Simulator;
let origin: string;

/** Today and other days as the app writes range bounds, in India's calendar. */
function rangeDate(daysAgo: number): string {
  // Shifts the clock by 5.5 hours and then reads UTC fields, so the machine's own time zone has no
  // say. At 20:00 UTC on 9 March the sum is 01:30 on 10 March, and rangeDate(0) starts with 10/03.
  const day = new Date(Date.now() + 5.5 * 3600_000 - daysAgo * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getUTCDate())}/${two(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`;
}

async function d(method: string, contentType: string, body: string): Promise<unknown> {
  const response = await fetch(`${origin}/WebService/WebService.asmx/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { d: unknown }).d;
}

/**
 * The record is turned to text first and then wrapped, so the `Obj` member is a string holding
 * JSON, not an object.
 */
const envelope = (record: object) => JSON.stringify({ Obj: JSON.stringify(record) });
const parsed = (value: unknown) => JSON.parse(String(value)) as Record<string, unknown>[];

beforeAll(async () => {
  sim = await startSimulator({ demoPassword: 'pw', tickMs: 1000, random: 3, log: () => undefined });
  origin = `http://127.0.0.1:${sim.http.port}`;
});

afterAll(() => sim.close());

describe('news by date range', () => {
  it.each([
    ['today only, newest first', 0, 0, ['Mid-day update', 'Market opening']],
    ['the last four days', 3, 0, ['Mid-day update', 'Market opening', 'Delivery schedule', 'Holiday notice', 'Closing note']],
    ['a range without news', 40, 30, []],
  ])('%s', async (_reason, from, to, titles) => {
    const news = parsed(await d('GetNewsDateWise', PLAIN, envelope({ StartDate: rangeDate(from), EndDate: rangeDate(to), Client: 4 })));
    expect(news.map((item) => item.Title)).toEqual(titles);
    // Object.keys keeps the order of the JSON text, so this fixes both the members and their
    // order.
    for (const item of news) expect(Object.keys(item)).toEqual(['Day', 'Month', 'Year', 'Title', 'Time', 'Description']);
  });

  it('a bound that is no date gives the empty text', async () => {
    // The start is well formed, but February 2024 has 29 days: matching the pattern is not enough
    // for a bound to count as a date.
    expect(await d('GetNewsDateWise', PLAIN, envelope({ StartDate: '31/02/2024', EndDate: rangeDate(0), Client: 4 }))).toBe('');
  });
});

it('lists the bank accounts with logo addresses that the simulator serves', async () => {
  const banks = parsed(await d('BankDetail', PLAIN, '{"ClientId":4}'));
  expect(banks.map((bank) => bank.BankName)).toEqual(['Harbour Bank of India', 'Western Co-operative Bank']);
  for (const bank of banks) {
    expect(bank.BankLogo).toMatch(new RegExp(`^${origin}/static/bank/.+\\.png$`));
    const picture = await fetch(String(bank.BankLogo));
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  }
});

describe('jewellery pages', () => {
  const page = async (pageNO: number, SC_ID: unknown) =>
    parsed(await d('GetJewelleryBySubCategoryMobile', PLAIN, JSON.stringify({ CleintId: 4, pageNO, SC_ID })));

  it('pages of six with the page count in every record, and pictures that load', async () => {
    const pages = [await page(1, 1), await page(2, 1), await page(3, 1)];
    // 14 items in pages of six make 6 + 6 + 2, hence the page count of 3 below.
    expect(pages.map((records) => records.length)).toEqual([6, 6, 2]);
    expect(new Set(pages.flat().map((record) => record.PageCount))).toEqual(new Set([3]));
    // 14 different numbers show that no item is repeated across pages.
    expect(new Set(pages.flat().map((record) => record.ArtNo)).size).toBe(14);
    const picture = await fetch(String(pages[0][0].Image));
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['a page past the end', 4, 1],
    ['an unknown sub-category', 1, 99],
    ['a sub-category that is no number', 1, 'rings'],
    ['page 0', 0, 1],
  ])('%s gives an empty list', async (_reason, pageNO, SC_ID) => {
    expect(await page(pageNO, SC_ID)).toEqual([]);
  });
});

describe('feedback and one-time registrations are kept in the store', () => {
  // `record` is spread last, so a test overrides just the fields it names.
  const feedback = (record: Record<string, unknown>) =>
    d('Feedback', PLAIN, envelope({ Name: 'Asha', Email: 'asha@example.in', Phone: '9876543210', Sub: '', Message: 'Hi', Client: 4, ...record }));

  it('keeps feedback as sent, quotes and backslashes included; an empty message is not saved', async () => {
    const message = `It's "fine" \\ really ${'x'.repeat(2000)}`;
    expect(await feedback({ Message: message })).not.toBe('');
    expect(await feedback({ Message: '' })).toBe('');
    expect(sim.store.feedbackEntries().at(-1)).toEqual({
      name: 'Asha',
      email: 'asha@example.in',
      phone: '9876543210',
      subject: '',
      message,
      client: 4,
    });
    // One entry for two submissions: the empty message left no trace.
    expect(sim.store.feedbackEntries()).toHaveLength(1);
  });

  it('keeps a registration sent in its quoted list and answers a non-zero id; an incomplete one gets 0', async () => {
    const register = (record: Record<string, unknown>) => {
      const list = JSON.stringify([{ ClientId: '4', Name: "D'Souza", FirmName: 'Gold & Co', City: 'Pune', ContactNo: '9876543210', ...record }]);
      return d('InsertOtr', SEMI, `{'ClientDetails':'${list.replace(/'/g, '\\u0027')}'}`);
    };
    expect(JSON.parse(String(await register({})))).toBeGreaterThan(0);
    // Five digits are too few for a contact number, so the reply is 0 and the list below keeps one
    // entry.
    expect(JSON.parse(String(await register({ ContactNo: '98765' })))).toBe(0);
    expect(sim.store.oneTimeRegistrations()).toEqual([
      { clientId: '4', name: "D'Souza", firmName: 'Gold & Co', city: 'Pune', contactNo: '9876543210' },
    ]);
  });
});

it('serves the calendar stand-in where the app loads the widget from', async () => {
  // The query is part of the address and must not keep the path from matching.
  const reply = await fetch(`${origin}/js/widgets/calendar/widget.js?6`);
  expect(reply.status).toBe(200);
  expect(await reply.text()).toContain('window.economicCalendar');
});
