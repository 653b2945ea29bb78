/*
 * Checks the text of request bodies and the results of `webCall` without a network. The first
 * group compares `buildRequestBody` with exact strings for each envelope and reads the record back
 * out of them. The second passes a fake fetch into `createWebClient`, looks at what was sent, and
 * follows good, broken, oversized and hanging answers to either a `reply` or a `transport` result.
 */
import { ENDPOINTS, WEB_METHODS, type BodyForm } from './endpoints';
import {
  buildRequestBody,
  createWebClient,
  type FetchLike,
  type RequestBody,
} from './webService';

/**
 * The two hosts differ so that a method sent to the wrong service shows up in the address. The
 * trailing slash matters, since the client appends the method name directly.
 */
const baseUrls = { general: 'https://g.example/WebService/WebService.asmx/', terminal: 'https://t.example/WebService/Terminal.asmx/' };

describe('buildRequestBody', () => {
  const login = { loginid: 1001, Password: 'pw', ClientId: 4, Firmname: 'aurivale' };
  // Holds the characters that can break an envelope: a single quote, double quotes and a
  // backslash, plus text outside ASCII that must pass through unescaped.
  const tricky = { Name: `O'Neil "Goldie" \\ Shah`, City: 'मुंबई ₹' };

  // Whole strings are compared because member order, quoting and escape depth are all part of the
  // form. In the JSON envelope the record is encoded twice, so a double quote in a value, `\"`
  // after the first pass, becomes `\\\"` after the second.
  it.each<[string, BodyForm, RequestBody, string]>([
    [
      'quoted envelope: the JSON text between single quotes, members in order',
      { kind: 'quoted', key: 'Obj' },
      login,
      `{'Obj':'{"loginid":1001,"Password":"pw","ClientId":4,"Firmname":"aurivale"}'}`,
    ],
    [
      'quoted envelope: quote and backslash in JSON escapes, single quote as \\u0027, other text untouched',
      { kind: 'quoted', key: 'ObjOrder' },
      tricky,
      `{'ObjOrder':'{"Name":"O\\u0027Neil \\"Goldie\\" \\\\ Shah","City":"मुंबई ₹"}'}`,
    ],
    [
      'quoted envelope of one-time registration: a list holding one record',
      { kind: 'quoted', key: 'ClientDetails' },
      [{ ClientId: '4', Name: 'A' }],
      `{'ClientDetails':'[{"ClientId":"4","Name":"A"}]'}`,
    ],
    [
      'JSON envelope: Obj holds the JSON text as a string',
      { kind: 'json' },
      { StartDate: '01/02/2025', EndDate: '03/02/2025', Client: 4 },
      '{"Obj":"{\\"StartDate\\":\\"01/02/2025\\",\\"EndDate\\":\\"03/02/2025\\",\\"Client\\":4}"}',
    ],
    [
      'JSON envelope: a single quote needs no escape',
      { kind: 'json' },
      tricky,
      `{"Obj":"{\\"Name\\":\\"O'Neil \\\\\\"Goldie\\\\\\" \\\\\\\\ Shah\\",\\"City\\":\\"मुंबई ₹\\"}"}`,
    ],
    ['plain parameters: the record itself', { kind: 'plain' }, { ClientId: 4 }, '{"ClientId":4}'],
    [
      'failed numeric conversions and missing values go as null',
      { kind: 'plain' },
      { loginid: NaN, DeviceToken: null, Missing: undefined, Big: Infinity, ok: true },
      '{"loginid":null,"DeviceToken":null,"Missing":null,"Big":null,"ok":true}',
    ],
  ])('%s', (_case, form, record, expected) => {
    expect(buildRequestBody(form, record)).toBe(expected);
  });

  it.each<BodyForm>([{ kind: 'quoted', key: 'Obj' }, { kind: 'json' }, { kind: 'plain' }])(
    'every form reads back to the same record (%j)',
    (form) => {
      const body = buildRequestBody(form, tricky);
      let inner: string;
      // The quoted form is not valid JSON as a whole, so the inner text is cut out by position:
      // for the key `Obj` the prefix `{'Obj':'` is 8 characters, and -2 drops the closing `'}`.
      if (form.kind === 'quoted') inner = body.slice(`{'${form.key}':'`.length, -2);
      else if (form.kind === 'json') inner = (JSON.parse(body) as { Obj: string }).Obj;
      else inner = body;
      // A raw single quote here would end the quoted value early.
      if (form.kind === 'quoted') expect(inner).not.toContain("'");
      expect(JSON.parse(inner)).toEqual(tricky);
    },
  );
});

type Sent = { url: string; headers: Record<string, string>; body: string };

/**
 * Records each request before waiting for the answer, so a rejected call is still listed in
 * `sent`. The response has neither `body` nor `headers`, which sends the client down its path of
 * reading the whole text and measuring it afterwards.
 */
function fakeFetch(answer: () => Promise<string>): { fetch: FetchLike; sent: Sent[] } {
  const sent: Sent[] = [];
  const fetch: FetchLike = async (url, init) => {
    sent.push({ url, headers: init.headers, body: init.body });
    const text = await answer();
    return { text: async () => text };
  };
  return { fetch, sent };
}

describe('webCall', () => {
  it.each(WEB_METHODS)('%s posts to its service with exactly its one header', async (method) => {
    const { fetch, sent } = fakeFetch(async () => '{"d":""}');
    const { webCall } = createWebClient({ baseUrls, fetch });
    await webCall(method, { ClientId: 4 });
    const endpoint = ENDPOINTS[method];
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(baseUrls[endpoint.service] + method);
    // `toEqual` on the whole object also fails when an extra header is sent.
    expect(sent[0].headers).toEqual({ 'Content-Type': endpoint.contentType });
    expect(sent[0].body).toBe(buildRequestBody(endpoint.form, { ClientId: 4 }));
  });

  // The fake response carries no HTTP status, so the body alone decides the result. `toEqual`
  // treats an undefined `d` like an absent one.
  it.each<[string, () => Promise<string>, unknown]>([
    ['a JSON reply gives its d', async () => '{"d":"{\\"ReturnCode\\":\\"200\\"}"}', { kind: 'reply', d: '{"ReturnCode":"200"}' }],
    ['an error page with a JSON body is still a reply', async () => '{"Message":"Invalid web service call"}', { kind: 'reply', d: undefined }],
    ['a JSON body that is no record has no d', async () => '[1,2]', { kind: 'reply', d: undefined }],
    ['an empty d stays empty', async () => '{"d":""}', { kind: 'reply', d: '' }],
  ])('%s', async (_case, answer, expected) => {
    const { webCall } = createWebClient({ baseUrls, fetch: fakeFetch(answer).fetch });
    await expect(webCall('BankDetail', { ClientId: 4 })).resolves.toEqual(expected);
  });

  // The first two answers arrive but fail to parse as JSON; the third rejects inside fetch and is
  // caught by `webCall`. Awaiting the result without a catch means a throw would fail the case.
  it.each<[string, () => Promise<string>]>([
    ['an HTML error page', async () => '<html><body>500 Internal Server Error</body></html>'],
    ['an empty body', async () => ''],
    ['no answer at all', async () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s is a transport failure, never a throw', async (_case, answer) => {
    const { webCall } = createWebClient({ baseUrls, fetch: fakeFetch(answer).fetch });
    const result = await webCall('GetLoginDetails', { loginid: 1 });
    expect(result.kind).toBe('transport');
  });

  // With the limit of 50 bytes, 60 x's plus the 8 bytes of `{"d":""}` make 68 and are refused,
  // while 20 é's make 40 + 8 = 48 and pass. The last body is tiny, so its refusal can come from
  // the declared 5000 alone.
  it.each<[string, string | null, string, string]>([
    ['read whole, a reply over the limit', null, JSON.stringify({ d: 'x'.repeat(60) }), 'transport'],
    ['read whole, one within it in bytes', null, JSON.stringify({ d: 'é'.repeat(20) }), 'reply'],
    ['declared over by its length, a reply is refused unread', '5000', '{"d":""}', 'transport'],
  ])('without a body stream (as on phones): %s', async (_case, length, text, kind) => {
    const read = jest.fn(async () => text);
    const fetch: FetchLike = async () => ({ text: read, headers: { get: () => length } });
    const { webCall } = createWebClient({ baseUrls, fetch, maxReplyBytes: 50 });
    expect((await webCall('BankDetail', { ClientId: 4 })).kind).toBe(kind);
    // A declared length over the limit must stop the call before `text()` runs; with no declared
    // length the text has to be read once to be measured.
    expect(read).toHaveBeenCalledTimes(length === null ? 1 : 0);
  });

  it('a call that hangs ends as a transport failure after the time-out', async () => {
    // Installed before the call, because `webCall` sets its time-out timer as it starts.
    jest.useFakeTimers();
    try {
      let aborted = false;
      // Settles on abort alone, so nothing but the client's own timer can end this call.
      const fetch: FetchLike = (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('aborted'));
          });
        });
      const { webCall } = createWebClient({ baseUrls, fetch, timeoutMs: 30_000 });
      const pending = webCall('GetOpenOrderDetails', { loginid: 1 });
      // One millisecond short of the limit the call must still be open; the next one fires the
      // timer.
      jest.advanceTimersByTime(29_999);
      expect(aborted).toBe(false);
      jest.advanceTimersByTime(1);
      const result = await pending;
      expect(aborted).toBe(true);
      // The fetch rejected with `aborted`, but the client replaces that error once its signal is
      // aborted; 30000 ms is reported as 30 s.
      expect(result).toEqual({ kind: 'transport', error: new Error('No answer within 30 s') });
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
