/*
 * Exercises the live-rate server through real Socket.IO clients that record what they receive. Two
 * servers are shared: one ticks hourly, so its rates stand still, and one ticks every 20 ms; tests
 * that pause, stop or resize a server start their own. A client joins with "Client" and becomes a
 * trader's with "End_Client", and the helpers wait for the server's answer to each step. To show
 * that something was not sent, a test makes a round trip on the same connection and then looks at
 * the record.
 */
import { startLiveRateServer, type ClientEventRecord, type LiveRateServer } from './liveRateServer';
import { scaledProducts } from './rateBoard';
import { recordingClient, type RecordingClient } from './testClient';
import { seedDirectory } from './traderDirectory';

const asRecord = (value: unknown) => value as Record<string, unknown>;
const asList = (value: unknown) => value as unknown[];

const quietLog = () => undefined;

describe('live-rate server', () => {
  // Ticks are hours apart here, so every rate a client sees is the one sent on "Client".
  let quiet: LiveRateServer;
  let ticking: LiveRateServer;
  const directory = seedDirectory();
  // The two arguments of "End_Client": dealer code and login id in one text, and a fresh token.
  // Tokens come from the directory handed to `quiet`, so that server knows them.
  const login = (loginId: number) => [`aurivale_${loginId}`, directory.issueToken(loginId)] as const;
  const clients: RecordingClient[] = [];

  // Registers the client for afterEach, which closes it even when the test fails.
  function client(server: LiveRateServer, options?: { transports?: string[] }): RecordingClient {
    const c = recordingClient(server.port, options);
    clients.push(c);
    return c;
  }

  async function dealerClient(server: LiveRateServer): Promise<RecordingClient> {
    const c = client(server);
    c.socket.emit('Client', 'aurivale');
    // Returning before this reply would let a test go on while the server has not yet taken the
    // client in as a dealer client.
    await c.waitFor('ClientHeaderDetails');
    return c;
  }

  async function traderClient(server: LiveRateServer, loginId: number): Promise<RecordingClient> {
    const c = await dealerClient(server);
    c.socket.emit('End_Client', ...login(loginId));
    // The first group details and account details belong to this step, so a later push of either
    // is number 2 for waitFor.
    await c.waitFor('Accountdetails');
    return c;
  }

  /** A round trip on the same connection: everything sent to it earlier has arrived once the reply is in. */
  async function roundTrip(c: RecordingClient, count = 1): Promise<void> {
    c.socket.emit('GetClientCity', 'aurivale');
    // `count` runs over the life of the connection: a second round trip has to pass 2, or the
    // first reply would satisfy it at once.
    await c.waitFor('GetClientCity', count);
  }

  beforeAll(async () => {
    // `directory` is passed in so that tokens issued here are accepted; the tick of 3,600,000 ms
    // does not come due during the tests.
    quiet = await startLiveRateServer({ port: 0, tickMs: 3_600_000, random: 7, log: quietLog, directory });
    ticking = await startLiveRateServer({ port: 0, tickMs: 20, random: 11, log: quietLog });
  });

  afterEach(() => {
    // splice(0) empties the shared list and hands back its clients, so none is closed twice.
    for (const c of clients.splice(0)) c.close();
  });

  afterAll(async () => {
    await Promise.all([quiet.close(), ticking.close()]);
  });

  describe('a paused feed and a closed port', () => {
    it('sends no rates while paused, not even to a client that joins, and ticks again on resume', async () => {
      // A server of its own, as a pause on a shared one would starve the other tests of rates.
      const server = await startLiveRateServer({ port: 0, tickMs: 20, random: 5, log: quietLog });
      try {
        const first = await dealerClient(server);
        server.pauseRates(true);
        await roundTrip(first);
        // After the round trip, ticks sent before the pause have arrived, so whatever comes past
        // this index was sent while paused.
        const seen = first.received.length;
        const late = await dealerClient(server);
        // 120 ms is room for six ticks of 20 ms.
        await new Promise((resolve) => setTimeout(resolve, 120));
        await roundTrip(late);
        const rates = (c: RecordingClient) => c.received.filter((r) => r.event === 'message' || r.event === 'Liverate');
        expect(rates(late)).toEqual([]);
        // The slice skips the rates from before the pause; the late client needs none, as it
        // joined after it.
        expect(first.received.slice(seen).filter((r) => r.event === 'message')).toEqual([]);
        server.pauseRates(false);
        // No new "Client" is sent: the client that joined during the pause is still joined and
        // gets the next tick.
        await late.waitFor('message');
      } finally {
        await server.close();
      }
    });

    it('drops its clients without a goodbye when the port closes (so they retry), and takes them on the same port again', async () => {
      const server = await startLiveRateServer({ port: 0, tickMs: 20, random: 5, log: quietLog });
      try {
        const c = await dealerClient(server);
        // Closes the port and its connections but keeps the server object, which listenAgain()
        // below opens on the same port.
        await server.stopListening();
        await c.waitFor('disconnect');
        // "io server disconnect" would tell a client not to come back.
        expect(c.received.find((r) => r.event === 'disconnect')?.args[0]).toBe('transport close');
        await server.listenAgain();
        const again = await dealerClient(server);
        await again.waitFor('message');
      } finally {
        await server.close();
      }
    });
  });

  describe('"Client" with the dealer code', () => {
    it('sends the reference settings, the header and the board at once', async () => {
      const c = client(quiet);
      c.socket.emit('Client', 'aurivale');
      const [settingsText] = await c.waitFor('ClientData');
      const [headerMessage] = await c.waitFor('ClientHeaderDetails');
      const [tick] = await c.waitFor('message');
      const [quotes] = await c.waitFor('Liverate');

      const settings = JSON.parse(settingsText as string) as Record<string, unknown>[];
      expect(settings.map((s) => s.Source)).toEqual(expect.arrayContaining(['XAUUSD', 'XAGUSD', 'INRSpot']));
      for (const s of settings) {
        expect(typeof s.Symbol_Name).toBe('string');
        // Switches may come as number, text or boolean, so the test accepts all these spellings.
        expect([0, 1, '0', '1', true, false]).toContain(s.IsDisplay);
      }

      expect(asRecord(headerMessage).MessageType).toBe('Header');
      // `Data` is a JSON text inside the message and holds a list; the header is its first record.
      const data = JSON.parse(asRecord(headerMessage).Data as string) as Record<string, unknown>[];
      const header = data[0];
      expect(typeof header.Marquee).toBe('string');
      expect(header.Marquee).not.toBe(header.Marquee2);
      for (const field of [
        'BannerApp',
        ...[1, 2, 3, 4, 5, 6, 7].map((n) => `BookingNo${n}`),
        'whatsapp_no1',
        'Address_client',
        'Address_client2',
        'Address_client3',
        'Email1',
        'Email2',
        'SYMBOL_COUNT',
        'GoldCoinHeader',
        'SilverCoinHeader',
        'GoldCoinIsDisplay',
        'SilverCoinIsDisplay',
        'COIN_COUNT',
      ]) {
        expect(header).toHaveProperty(field);
      }
      for (const field of ['HighRate', 'LowRate', 'BuyRate', 'SellRate', 'RateDisplay']) {
        expect([1, '1', true]).toContain(header[field]);
      }

      const rate = asList(asRecord(tick).Rate).map(asRecord);
      const refrance = asList(asRecord(tick).Refrance).map(asRecord);
      expect(rate.length).toBeGreaterThanOrEqual(8);
      expect(new Set(rate.map((r) => r.cityId)).size).toBe(2);
      expect(new Set(rate.map((r) => r.Source))).toEqual(new Set(['gold', 'goldnext', 'silver', 'silvernext']));
      for (const r of rate) {
        expect(typeof r.Symbol).toBe('string');
        expect(Number.isInteger(Number(r.SymbolId))).toBe(true);
        expect(['true', 'false']).toContain(String(r.IsDisplay).toLowerCase());
        expect(['true', 'false']).toContain(String(r.IsDisplayTerminal).toLowerCase());
        expect(r.Time).toMatch(/^\d\d:\d\d:\d\d$/);
        const [bid, ask, high, low] = [r.Bid, r.Ask, r.High, r.Low].map(Number);
        expect(bid).toBeGreaterThan(0);
        expect(ask).toBeGreaterThan(bid);
        // High and low bracket the ask, not the bid, which may lie below the low.
        expect(low).toBeLessThanOrEqual(ask);
        expect(high).toBeGreaterThanOrEqual(ask);
      }
      // Every quote has a setting, so the spot and futures cells can find their titles.
      const sources = new Set(settings.map((s) => s.Source));
      for (const q of refrance) expect(sources.has(q.symbol)).toBe(true);
      // The quotes are sent twice, inside the tick and as "Liverate". They can be compared whole
      // because no further tick falls in between on this server.
      expect(quotes).toEqual(refrance);
    });

    it('answers "GetClientCity" with two cities', async () => {
      const c = client(quiet);
      c.socket.emit('GetClientCity', 'aurivale');
      const [text] = await c.waitFor('GetClientCity');
      const list = JSON.parse(text as string) as Record<string, unknown>[];
      expect(list).toHaveLength(2);
      for (const city of list) {
        expect(typeof city.Id).toBe('number');
        expect(typeof city.CityName).toBe('string');
      }
    });

    it('keeps sending ticks and quotes that walk', async () => {
      const c = await dealerClient(ticking);
      // The thirtieth tick, at 20 ms each some 0.6 seconds on, leaves the walk time to move at
      // least one bid.
      const [later] = await c.waitFor('message', 30);
      await c.waitFor('Liverate', 30);
      const first = c.received.find((r) => r.event === 'message')?.args[0];
      const bids = (tick: unknown) => asList(asRecord(tick).Rate).map((r) => asRecord(r).Bid);
      expect(bids(later)).not.toEqual(bids(first));
    });

    it('gives currentRates() the numbers of the latest tick', async () => {
      const c = client(quiet);
      c.socket.emit('Client', 'aurivale');
      const [tick] = await c.waitFor('message');
      const rate = asList(asRecord(tick).Rate).map(asRecord);
      // The prices go through Number() because currentRates() gives numbers, while the other
      // members must match the tick as sent.
      expect(quiet.currentRates()).toEqual(
        rate.map((r) => ({
          SymbolId: r.SymbolId,
          Symbol: r.Symbol,
          Source: r.Source,
          cityId: r.cityId,
          Bid: Number(r.Bid),
          Ask: Number(r.Ask),
          High: Number(r.High),
          Low: Number(r.Low),
        })),
      );
    });

    it('ignores another dealer code', async () => {
      const c = client(quiet);
      c.socket.emit('Client', 'otherdealer');
      await roundTrip(c);
      // The city reply comes last, so an empty record before it means the other code got no
      // answer, not even a refusal.
      expect(c.before('GetClientCity')).toEqual([]);
    });
  });

  describe('"End_Client"', () => {
    it('sends a known trader the group details and the account details', async () => {
      const c = await dealerClient(quiet);
      c.socket.emit('End_Client', ...login(1001));
      // One event with two arguments: a list holding the group record, and the list of symbol
      // permissions.
      const [details, symbols] = await c.waitFor('GroupDetails');
      const [account] = await c.waitFor('Accountdetails');

      const group = asRecord(asList(details)[0]);
      expect(group.Status).not.toBe(0);
      expect(group.GroupName).toBe('RETAIL');
      for (const premium of ['GoldBuyPremium', 'GoldSellPremium', 'SilverBuyPremium', 'SilverSellPremium']) {
        expect(typeof group[premium]).toBe('number');
      }

      // Symbol names by id from the tick, to check that each permission names a symbol on the
      // board under the same id.
      const tickIds = new Map(
        asList(asRecord(c.received.find((r) => r.event === 'message')?.args[0]).Rate)
          .map(asRecord)
          .map((r) => [Number(r.SymbolId), r.Symbol]),
      );
      const permissions = asList(symbols).map(asRecord);
      expect(permissions.length).toBeGreaterThan(0);
      for (const p of permissions) {
        expect(tickIds.get(Number(p.SymbolID))).toBe(p.SymbolName);
        expect(Number(p.OneClick)).toBeGreaterThan(0);
        expect(Number(p.InTotal)).toBeGreaterThanOrEqual(Number(p.OneClick));
        expect(typeof p.Step).toBe('number');
        expect(Number.isNaN(Number(p.BuyPremium))).toBe(false);
        expect(Number.isNaN(Number(p.SellPremium))).toBe(false);
      }

      const record = asRecord(account);
      expect(record).toMatchObject({ Status: 1, LoginId: 1001 });
      for (const field of ['Name', 'Firmname', 'Number', 'Email', 'City']) expect(typeof record[field]).toBe('string');
      // Nothing secret goes back over the socket, even to the trader.
      expect(Object.keys(record).filter((k) => /pass|token|secret/i.test(k))).toEqual([]);
    });

    // Each announcement is a function, so its token is issued when the test runs. The note
    // expected in the log record tells the refusals apart, although the client sees none of them.
    it.each([
      ['an unknown trader', () => login(99999), 'unknown trader 99999'],
      ['another dealer', () => ['other_1001', directory.issueToken(1001)], 'another dealer code'],
      ['a login id that is not digits', () => ['aurivale_10O1'], 'not a login id'],
      ['an empty login id', () => ['aurivale_'], 'not a login id'],
      ['no login token', () => ['aurivale_1001'], 'no login token for trader 1001'],
      ['an empty login token', () => ['aurivale_1001', ''], 'no login token for trader 1001'],
      ['a token that is not a text', () => ['aurivale_1001', { Token: 'x' }], 'no login token for trader 1001'],
      ['a forged token', () => ['aurivale_1001', 'forged'], 'the login token is not one of trader 1001'],
      ["another trader's token", () => ['aurivale_1001', directory.issueToken(1002)], 'the login token is not one of trader 1001'],
    ])('ignores %s', async (_name, announcement, note) => {
      const c = await dealerClient(quiet);
      // The listener goes on before the emit, or the record could pass unseen.
      const seen = waitForRecord(quiet, (r) => r.socketId === c.socket.id && r.event === 'End_Client');
      const args: unknown[] = [...announcement()];
      c.socket.emit('End_Client', ...args);
      const entry = await seen;
      expect(entry).toMatchObject({ outcome: 'ignored', note });
      // The record must not show even the first 8 characters of a token. "forged" and the empty
      // text are too short for the check.
      if (typeof args[1] === 'string' && args[1].length > 8) expect(entry.args).not.toContain(args[1].slice(0, 8));
      await roundTrip(c);
      expect(c.received.some((r) => r.event === 'GroupDetails' || r.event === 'Accountdetails')).toBe(false);
    });

    it("follows the announced trader's group only", async () => {
      const c = await traderClient(quiet, 1001);
      const refused = waitForRecord(quiet, (r) => r.socketId === c.socket.id && r.event === 'GroupDetails');
      // Trader 1001 belongs to RETAIL, so the request for the other group is turned down.
      c.socket.emit('GroupDetails', 'aurivale_WHOLESALE');
      expect(await refused).toMatchObject({ outcome: 'ignored' });

      // Matched by its note, because the refused request has the same event name.
      const accepted = waitForRecord(quiet, (r) => r.socketId === c.socket.id && r.note.startsWith('following'));
      c.socket.emit('GroupDetails', 'aurivale_RETAIL');
      await accepted;
      // The send methods return how many connections they reached; the refused group is not
      // followed here, so 0.
      expect(quiet.sendGroupDetails('WHOLESALE')).toBe(0);
      expect(quiet.sendGroupDetails('RETAIL', { detail: { Status: 0 } })).toBe(1);
      // Number 2: the first group details came with the login.
      const [details] = await c.waitFor('GroupDetails', 2);
      // The given detail is laid over the stored one: Status changes, GroupName stays.
      expect(asRecord(asList(details)[0])).toMatchObject({ Status: 0, GroupName: 'RETAIL' });
    });

    it('moves a connection to the trader it announced last', async () => {
      const c = await traderClient(quiet, 1001);
      c.socket.emit('End_Client', ...login(1002));
      const [account] = await c.waitFor('Accountdetails', 2);
      expect(asRecord(account).LoginId).toBe(1002);
      // The connection left trader 1001 when it announced 1002, so orders for 1001 find nobody.
      expect(quiet.sendOrders(1001)).toBe(0);
      expect(quiet.sendOrders(1002)).toBe(1);
    });
  });

  describe('control methods', () => {
    it("reach the trader's connections and nobody else", async () => {
      const first = await traderClient(quiet, 1001);
      const second = await traderClient(quiet, 1002);
      const visitor = await dealerClient(quiet);

      // 1 counts the single connection of trader 1001; the visitor has joined as a dealer client
      // but announced no trader.
      expect(quiet.sendOrders(1001, 'true~~12')).toBe(1);
      expect(quiet.sendCheckLogin(1001, 0)).toBe(1);
      expect(quiet.sendAccountDetails(1001, { Status: 0 })).toBe(1);
      expect(quiet.sendOrders(1002)).toBe(1);

      const [orders] = await first.waitFor('Orders');
      const [verdict] = await first.waitFor('checklogin');
      const [account] = await first.waitFor('Accountdetails', 2);
      expect(orders).toBe('true~~12');
      expect(verdict).toBe(0);
      expect(asRecord(account)).toMatchObject({ Status: 0, LoginId: 1001, Name: 'Rohan Mehta' });

      const [otherOrders] = await second.waitFor('Orders');
      // Without a text, sendOrders() sends "true".
      expect(otherOrders).toBe('true');
      // Both connections are flushed before the checks that something did not arrive.
      await Promise.all([roundTrip(second), roundTrip(visitor)]);
      expect(second.received.filter((r) => r.event === 'Orders')).toHaveLength(1);
      expect(second.received.some((r) => r.event === 'checklogin')).toBe(false);
      expect(second.received.filter((r) => r.event === 'Accountdetails')).toHaveLength(1);
      expect(visitor.received.some((r) => ['Orders', 'checklogin', 'Accountdetails'].includes(r.event))).toBe(false);
    });

    it('sends a changed header to every dealer client, merged over the old one', async () => {
      const a = await dealerClient(quiet);
      const b = await dealerClient(quiet);
      // Connected but without "Client", so it must not count as a dealer client.
      const stranger = client(quiet);
      await roundTrip(stranger);

      expect(quiet.setHeader({ Marquee: 'Rates revised', RateDisplay: 0 })).toBeGreaterThanOrEqual(2);
      for (const c of [a, b]) {
        const [message] = await c.waitFor('ClientHeaderDetails', 2);
        const header = (JSON.parse(asRecord(message).Data as string) as Record<string, unknown>[])[0];
        expect(header).toMatchObject({ Marquee: 'Rates revised', RateDisplay: 0, BookingNo1: '+91 98200 12345' });
      }
      await roundTrip(stranger, 2);
      expect(stranger.received.some((r) => r.event === 'ClientHeaderDetails')).toBe(false);
      // Later tests use the same server, so the header values are set back.
      quiet.setHeader({ Marquee: 'Welcome', RateDisplay: 1 });
    });

    it('changes the display switches and the reference settings of every dealer client at run time', async () => {
      const c = await dealerClient(quiet);
      quiet.setDisplaySwitches({ BuyRate: 0, HighRate: '0' });
      const [message] = await c.waitFor('ClientHeaderDetails', 2);
      const header = (JSON.parse(asRecord(message).Data as string) as Record<string, unknown>[])[0];
      // Values keep the type they were given, the number 0 and the text '0' alike; switches left
      // out of the call are unchanged.
      expect(header).toMatchObject({ BuyRate: 0, HighRate: '0', SellRate: '1', LowRate: '1', RateDisplay: 1 });

      // NOSUCH has no setting; it is passed over and not added to the list.
      expect(quiet.setReferenceDisplay({ XAGUSD: 0, SILVERMICFUT: '1', NOSUCH: 1 })).toBeGreaterThanOrEqual(1);
      const [settingsText] = await c.waitFor('ClientData', 2);
      const shown = (JSON.parse(settingsText as string) as { Source: string; IsDisplay: unknown }[]).map((s) => [
        s.Source,
        s.IsDisplay,
      ]);
      expect(shown).toEqual(
        expect.arrayContaining([
          ['XAGUSD', 0],
          ['SILVERMICFUT', '1'],
          ['XAUUSD', 1],
        ]),
      );
      expect(shown.some(([source]) => source === 'NOSUCH')).toBe(false);
      // A client that joins later gets the settings as they are now.
      const late = client(quiet);
      late.socket.emit('Client', 'aurivale');
      const [lateText] = await late.waitFor('ClientData');
      // Compared as text: a late client gets exactly what the others were last sent.
      expect(lateText).toBe(settingsText);

      quiet.setDisplaySwitches({ BuyRate: true, HighRate: 1 });
      quiet.setReferenceDisplay({ XAGUSD: '1', SILVERMICFUT: 0 });
    });
  });

  describe('a board of another size', () => {
    it('ticks every product with the time text it is given', async () => {
      let stamp = 0;
      const big = await startLiveRateServer({
        port: 0,
        tickMs: 3_600_000,
        random: 5,
        log: quietLog,
        products: scaledProducts(200),
        // Counts its calls: T1, T2 and so on.
        quoteTime: () => `T${(stamp += 1)}`,
      });
      try {
        const c = client(big);
        c.socket.emit('Client', 'aurivale');
        const [tick] = await c.waitFor('message');
        const [headerMessage] = await c.waitFor('ClientHeaderDetails');
        const rate = asList(asRecord(tick).Rate).map(asRecord);
        expect(rate).toHaveLength(200);
        expect(new Set(rate.map((r) => r.SymbolId)).size).toBe(200);
        // T1 on all 200 products means the time is taken once for the tick, not once per product.
        expect(rate.every((r) => r.IsDisplay === 'true' && r.Time === 'T1' && Number(r.Ask) > Number(r.Bid))).toBe(
          true,
        );
        const header = (JSON.parse(asRecord(headerMessage).Data as string) as Record<string, unknown>[])[0];
        expect(header.SYMBOL_COUNT).toBe('200');
      } finally {
        await big.close();
      }
    });
  });

  describe('malformed input', () => {
    // Name, event and arguments. The huge text has 8 x 4000 = 32,000 characters and is ignored
    // with the connection kept, unlike the 200,000 further down, which end it.
    const bad: [string, string, unknown[]][] = [
      ['no argument', 'Client', []],
      ['a number', 'Client', [42]],
      ['null', 'Client', [null]],
      ['a record', 'Client', [{ ClientName: 'aurivale' }]],
      ['a list', 'GetClientCity', [['aurivale']]],
      ['binary data', 'Client', [Buffer.from('aurivale')]],
      ['a huge text', 'Client', ['aurivale'.repeat(4000)]],
      ['an acknowledgement in place of the text', 'Client', [() => undefined]],
      ['a number as login', 'End_Client', [1001]],
      ['a group before any trader', 'GroupDetails', ['aurivale_RETAIL']],
      ['an unknown event', 'Hello', ['aurivale']],
    ];

    it.each(bad)('ignores %s, with one log line, and keeps answering', async (_name, event, args) => {
      const c = client(quiet);
      // The socket has no id before it connects, and the record is matched by that id.
      await c.waitFor('connect');
      const seen = waitForRecord(quiet, (r) => r.socketId === c.socket.id);
      c.socket.emit(event, ...args);
      const entry = await seen;
      expect(entry.outcome).toBe('ignored');
      // The logged arguments are cut short, even for the text of 32,000 characters.
      expect(entry.args.length).toBeLessThan(300);
      await roundTrip(c);
      expect(c.before('GetClientCity')).toEqual([]);
    });

    it('logs each ignored message on one short line and stops logging a noisy client', async () => {
      const lines: string[] = [];
      const server = await startLiveRateServer({ port: 0, tickMs: 3_600_000, log: (line) => lines.push(line) });
      try {
        const c = recordingClient(server.port);
        clients.push(c);
        await c.waitFor('connect');
        // An event name of 3000 characters with 300 line breaks, so the name too must be cut and
        // kept on one line in the log.
        c.socket.emit('line\nbreak'.repeat(300), 'aurivale');
        for (let i = 0; i < 40; i += 1) c.socket.emit('Client', `${'x'.repeat(5000)}\n${i}`);
        await roundTrip(c);
        const ignoredLines = lines.filter((l) => l.includes('ignored'));
        // 41 ignored messages are sent, so fewer than 40 lines mean that logging stopped along the
        // way.
        expect(ignoredLines.length).toBeLessThan(40);
        expect(lines.some((l) => l.includes('not logged'))).toBe(true);
        for (const line of lines) {
          expect(line.length).toBeLessThanOrEqual(240);
          expect(line).not.toContain('\n');
        }
      } finally {
        await server.close();
      }
    });

    // The first case writes to the engine below Socket.IO, since emit() would send a well-formed
    // packet.
    it.each([
      ['garbage in place of a Socket.IO packet', (c: RecordingClient) => c.socket.io.engine.write('garbage')],
      ['a message larger than any the app sends', (c: RecordingClient) => c.socket.emit('Client', 'x'.repeat(200_000))],
    ])('drops the connection that sends %s and serves the others', async (_name, send) => {
      const offender = client(quiet, { transports: ['websocket'] });
      await offender.waitFor('connect');
      const bystander = await dealerClient(quiet);
      send(offender);
      await offender.waitFor('disconnect');
      await roundTrip(bystander);
      const fresh = await dealerClient(quiet);
      expect(fresh.received.some((r) => r.event === 'message')).toBe(true);
    });
  });
});

/**
 * Resolves with the first record that matches and passes over the others. After 5 seconds it
 * rejects, which gives a missing record a plain message instead of leaving the test to hang.
 */
function waitForRecord(
  server: LiveRateServer,
  match: (record: ClientEventRecord) => boolean,
): Promise<ClientEventRecord> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('no matching client event'));
    }, 5000);
    // `stop` is used inside its own callback, which works as long as records come after
    // onClientEvent() has returned. It is called on both ways out, so no listener stays on the
    // shared server.
    const stop = server.onClientEvent((record) => {
      if (!match(record)) return;
      clearTimeout(timer);
      stop();
      resolve(record);
    });
  });
}
