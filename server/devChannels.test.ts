/*
 * Drives a running simulator over HTTP and sockets to check its push channel and its /dev/
 * switches, along with the small functions that decide who may use them. One simulator serves all
 * tests, so state carries over from one to the next: the feed is resumed and the order delay
 * reset, while display switches, the app version and the moved gold price stay changed. The switch
 * tests mostly follow one path: connect a client, wait for its first messages, post a switch, then
 * look for the effect on the socket or in the simulator.
 */
import http from 'node:http';

import type { IncomingMessage } from 'node:http';

import { isLoopback, maySubscribe, readPushRequest } from './devPush';
import { startSimulator, type Simulator } from './simulator';
import { recordingClient } from './testClient';

let sim: Simulator;
let base: string;

beforeAll(async () => {
  // The 50 ms tick keeps the waits for rates short, and pushTopic is the topic a push goes to when
  // its request names none.
  sim = await startSimulator({ demoPassword: 'pw', tickMs: 50, random: 3, log: () => undefined, pushTopic: 'desk' });
  base = `http://127.0.0.1:${sim.http.port}`;
});

afterAll(() => sim.close());

function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  // A string body is sent as it stands, which lets a test post text that is not JSON. The answer
  // is parsed in every case, so refusals have to be JSON as well.
  return fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  }).then(async (response) => ({ status: response.status, body: (await response.json()) as Record<string, unknown> }));
}

/** Opens an event stream on a topic and collects the data lines it receives. */
function subscribe(topic: string): Promise<{ frames: unknown[]; next(): Promise<unknown>; close(): void }> {
  return new Promise((resolve, reject) => {
    const frames: unknown[] = [];
    const waiting: ((frame: unknown) => void)[] = [];
    const req = http.get(`${base}/push/subscribe?topic=${encodeURIComponent(topic)}`, (res) => {
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        // A chunk may end in the middle of an event or hold several, so text is kept until a blank
        // line completes a block. After 'data: {"a"' nothing is parsed; when ':1}' and the blank
        // line follow, the whole block is.
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Comment blocks such as ": subscribed" and ": keep-alive" carry no data and are passed
          // over.
          if (!block.startsWith('data: ')) continue;
          const frame: unknown = JSON.parse(block.slice(6));
          frames.push(frame);
          // The caller that has waited longest gets the frame. With nobody waiting, it is kept in
          // frames only.
          waiting.shift()?.(frame);
        }
      });
      // The first comment line means the subscription is registered.
      res.once('data', () =>
        resolve({
          frames,
          // Resolves with the first frame that arrives after the call and never with an earlier
          // one, so it has to be called before the message is sent.
          next: () => new Promise((done) => waiting.push(done)),
          close: () => req.destroy(),
        }),
      );
    });
    // Matters only until the stream is open; once the promise has resolved, a later reject has no
    // effect.
    req.on('error', reject);
  });
}

describe('development push channel', () => {
  it('delivers a sent message to the subscribers of its topic only', async () => {
    const desk = await subscribe('desk');
    const other = await subscribe('elsewhere');
    const arriving = desk.next();
    const sent = await post('/push/send', { title: 'Gold up', body: 'New rates', bit: 1 });
    expect(sent).toEqual({ status: 200, body: { topic: 'desk', reached: 1 } });
    // The number 1 was sent as bit but arrives as the text '1', since push data holds texts only.
    expect(await arriving).toEqual({ data: { title: 'Gold up', body: 'New rates', bit: '1' } });
    expect(other.frames).toEqual([]);
    desk.close();
    other.close();
  });

  // The Origin case is refused before its body is read. The last body has 200,000 characters
  // against a limit of 16,384 bytes, and the server still has to deliver its answer.
  it.each<[string, string | object, Record<string, string>, number]>([
    ['a page in a browser (it names its origin)', { title: 'x' }, { Origin: 'http://evil.example' }, 403],
    ['a body that is not JSON', 'title=x', {}, 400],
    ['a body that is a list', '[1]', {}, 400],
    ['a body over 16 KB, with a clear 413 rather than a reset', { title: 'x'.repeat(200_000) }, {}, 413],
  ])('refuses %s', async (_name, body, headers, status) => {
    expect((await post('/push/send', body, headers)).status).toBe(status);
  });

  it("takes subscribers from the app's own pages on this machine only, and keeps serving them", async () => {
    const refused = await fetch(`${base}/push/subscribe?topic=desk`, { headers: { Origin: 'http://evil.example' } });
    expect(refused.status).toBe(403);
    await refused.text();
    // Zero also depends on the previous test having closed its desk stream, because the simulator
    // is shared.
    expect(sim.push.subscriberCount('desk')).toBe(0);
    const own = await fetch(`${base}/push/subscribe?topic=desk`, { headers: { Origin: `http://localhost:${sim.http.port}` } });
    expect(own.status).toBe(200);
    await own.body?.cancel();
    const desk = await subscribe('desk');
    // At least one, not exactly one: the server may not have noticed yet that the stream cancelled
    // above is gone.
    expect(sim.push.subscriberCount('desk')).toBeGreaterThanOrEqual(1);
    desk.close();
  });

  it.each([
    ['a loopback page without an origin', '127.0.0.1', undefined, true],
    ['a loopback page of an app origin', '::ffff:127.0.0.1', 'http://localhost:8081', true],
    ['a loopback page of another origin', '127.0.0.1', 'http://evil.example', false],
    ['a phone on the network', '192.168.1.7', undefined, false],
    ['a network peer naming an app origin', '10.0.0.2', 'http://localhost:8081', false],
  ])('%s may subscribe: %p', (_name, remoteAddress, origin, expected) => {
    // Only the two fields that maySubscribe reads are filled in, which lets a test pose as a
    // network peer without having one.
    const req = { socket: { remoteAddress }, headers: origin === undefined ? {} : { origin } } as unknown as IncomingMessage;
    expect(maySubscribe(req, ['http://localhost:8081'])).toBe(expected);
  });

  it('reads push requests as texts only', () => {
    // The number 2 becomes '2', while the nested object under skip is dropped and not turned into
    // text.
    expect(readPushRequest('{"topic":"t","data":{"bit":2,"title":"a","skip":{"x":1}}}')).toEqual({
      topic: 't',
      data: { bit: '2', title: 'a' },
    });
    expect(readPushRequest('{"title":"a"}')).toEqual({ topic: undefined, data: { title: 'a' } });
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.7', false],
    ['::ffff:192.168.1.4', false],
    [undefined, false],
  ])('treats %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('demo switches', () => {
  it('end a login over the trader socket and announce a newer app', async () => {
    const client = recordingClient(sim.rates.port);
    await client.waitFor('connect');
    client.socket.emit('End_Client', 'aurivale_1001', sim.store.issueToken(1001));
    await client.waitFor('Accountdetails');

    // The login id is a text here and a number in the next switch; both forms have to reach the
    // same trader.
    expect((await post('/dev/checklogin', { loginId: '1001' })).body).toEqual({ reached: 1 });
    expect(await client.waitFor('checklogin')).toEqual([0]);

    expect((await post('/dev/accountdetails', { loginId: 1001 })).body).toEqual({ reached: 1 });
    // The login already brought one Accountdetails message, so the test waits for the second,
    // which the switch causes.
    const [account] = (await client.waitFor('Accountdetails', 2)) as [Record<string, unknown>];
    expect(account).toMatchObject({ LoginId: 1001, Status: 0 });
    client.close();

    await post('/dev/versions', { android: '1.0.9' });
    const reply = await fetch(`${base}/WebService/WebService.asmx/GetVersionAndroid`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ Obj: JSON.stringify({ ClientId: 4 }) }),
    });
    expect(await reply.json()).toEqual({ d: '1.0.9' });
  });

  it('change the display switches and reference quotes the board follows, with command-line texts read as values', async () => {
    const client = recordingClient(sim.rates.port);
    await client.waitFor('connect');
    client.socket.emit('Client', 'aurivale');
    await client.waitFor('ClientHeaderDetails');
    // Taken from the running simulator, so the test does not depend on the name of a particular
    // reference.
    const source = sim.rates.referenceSettings()[0].Source;

    // The text 'false' is truthy in JavaScript, so the switch has to read it as a value: '0' must
    // become 0 and 'false' must become false.
    expect((await post('/dev/display', { RateDisplay: '0', BuyRate: 'false' })).body).toEqual({ reached: 1 });
    expect(sim.rates.header()).toMatchObject({ RateDisplay: 0, BuyRate: false });
    expect((await post('/dev/references', { [source]: 'false' })).body).toEqual({ reached: 1 });
    expect(sim.rates.referenceSettings()[0].IsDisplay).toBe(false);
    client.close();
  });

  it('send raw JSON header values, as a faulty dealer server would', async () => {
    const client = recordingClient(sim.rates.port);
    await client.waitFor('connect');
    client.socket.emit('Client', 'aurivale');
    await client.waitFor('ClientHeaderDetails');
    const raw = JSON.parse('{"BookingNo1": {"toString": 5}, "Email1": ["x"]}');
    // Values under json go out unchanged, even an object or a list where the board expects a text,
    // and can be combined with an ordinary field such as Marquee.
    expect((await post('/dev/header', { json: raw, Marquee: 'typed' })).body).toEqual({ reached: 1 });
    const [message] = (await client.waitFor('ClientHeaderDetails', 2)) as [{ Data: string }];
    expect(JSON.parse(message.Data)[0]).toMatchObject({ ...raw, Marquee: 'typed' });
    client.close();
  });

  it('pause the rates with the socket left up, and resume them', async () => {
    const client = recordingClient(sim.rates.port);
    await client.waitFor('connect');
    client.socket.emit('Client', 'aurivale');
    await client.waitFor('message', 2);
    expect((await post('/dev/feed', { action: 'pause' })).body).toEqual({ paused: true, reached: 1 });
    const count = () => client.received.filter((r) => r.event === 'message' || r.event === 'Liverate').length;
    const before = count();
    // 250 ms spans five ticks of 50 ms, so a feed that was still running would have raised the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(count()).toBe(before);
    expect(client.socket.connected).toBe(true);
    expect((await post('/dev/feed', { action: 'resume' })).body).toEqual({ paused: false, reached: 1 });
    // Asks for one message more than have arrived so far, so those received before the pause
    // cannot satisfy it.
    await client.waitFor('message', client.received.filter((r) => r.event === 'message').length + 1);
    client.close();
  });

  it('hold order answers back for N ms, with the order placed at once', async () => {
    expect((await post('/dev/orders', { action: 'delay', value: '300' })).body).toEqual({ orderDelayMs: 300 });
    try {
      const login = await fetch(`${base}/WebService/Terminal.asmx/GetLoginDetails`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8;' },
        body: `{'Obj':'${JSON.stringify({ loginid: 1001, Password: 'pw', ClientId: 4, Firmname: 'aurivale' })}'}`,
      });
      const token = (JSON.parse(((await login.json()) as { d: string }).d) as { Token: string }).Token;
      const order = JSON.stringify({ SymbolId: 101, Token: token, Quantity: '10.0', TradeFrom: 'ios', TradeType: '1', DeviceToken: null, BuyLimitPrice: '', SellLimitPrice: '', RequestId: 'delayed-1' });
      const started = Date.now();
      // Not awaited yet, because the store has to be inspected while the answer is still held
      // back.
      const answer = fetch(`${base}/WebService/Terminal.asmx/InsertOpenOrderDetailWithRegID`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: `{'ObjOrder':'${order}'}`,
      });
      // 100 ms is well inside the 300 ms delay: the order must be in the store by then, which
      // shows that only the answer waits.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(sim.store.ordersOf(1001, ['open'])).toHaveLength(1);
      expect((await answer).status).toBe(200);
      // The 10 ms below the delay leave room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    } finally {
      // Reset even after a failure, or later orders on the shared simulator would be delayed too.
      await post('/dev/orders', { action: 'delay', value: '0' });
    }
  });

  it('move a metal: its products rise by the share asked for on the next tick, the other metal not at all', async () => {
    const product = (metal: string) => sim.rates.currentRates().find((rate) => rate.Source === metal);
    // A missing product cannot pass unnoticed: for gold the check below becomes 0 > 0, and for
    // silver 0 / 0 gives NaN, which is not less than 0.02.
    const gold = product('gold')?.Bid ?? 0;
    const silver = product('silver')?.Bid ?? 0;
    expect((await post('/dev/move', { metal: 'gold', percent: '10' })).body).toEqual({ metal: 'gold', percent: 10 });
    // Between ticks the walk moves a rate by well under a percent; the move is ten.
    expect(product('gold')?.Bid ?? 0).toBeGreaterThan(gold * 1.08);
    expect(Math.abs((product('silver')?.Bid ?? 0) / silver - 1)).toBeLessThan(0.02);
  });

  // The statuses follow the order of the checks: origin gives 403, an unknown switch 404, then an
  // oversized body 413. The 400 cases get through all of these and are turned down by the switch
  // itself, which answers with a text instead of a record.
  it.each<[string, string, object, Record<string, string>, number]>([
    ['raw header values that are not a record', '/dev/header', { json: [1] }, {}, 400],
    ['an unknown switch', '/dev/everything', {}, {}, 404],
    ['a feed switch that is neither pause nor resume', '/dev/feed', { action: 'stop' }, {}, 400],
    ['an order delay that is not a number of milliseconds', '/dev/orders', { action: 'delay', value: '-5' }, {}, 400],
    ['a display switch the board does not have', '/dev/display', { Colour: '1' }, {}, 400],
    ['a reference the dealer does not quote', '/dev/references', { NOPE: '1' }, {}, 400],
    ['a login id that is not a number', '/dev/checklogin', { loginId: 'abc' }, {}, 400],
    ['a move of a metal the dealer does not quote', '/dev/move', { metal: 'copper', percent: 1 }, {}, 400],
    ['a move by no number', '/dev/move', { metal: 'gold', percent: 'lots' }, {}, 400],
    ['a header field that is a list', '/dev/header', { Marquee: ['x'] }, {}, 400],
    ['a page in a browser', '/dev/header', { Marquee: 'x' }, { Origin: 'http://evil.example' }, 403],
    ['a body over 16 KB', '/dev/header', { Marquee: 'x'.repeat(100_000) }, {}, 413],
  ])('refuse %s', async (_name, path, body, headers, status) => {
    expect((await post(path, body, headers)).status).toBe(status);
  });
});
