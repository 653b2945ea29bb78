/*
 * Starts one simulator with small limits and drives it over real HTTP, checking which logins and
 * submissions it refuses and when it takes them again. The simulator reads a clock that moves only
 * when a test advances it, so waits of a minute or an hour cost no real time. Clock, accounts and
 * stored submissions carry over from test to test, which is why the groups send from separate
 * loopback ranges. The back-off table leaves the server out and calls the throttle directly with a
 * clock of its own.
 */
import http from 'node:http';

import { createLoginThrottle } from './attemptLimits';
import { startSimulator, type Simulator } from './simulator';

const SEMI = 'application/json; charset=utf-8;';
const PLAIN = 'application/json; charset=utf-8';

/**
 * Assigned in beforeAll; `post` reads the port from it at call time, so no request can be made
 * before that hook has finished.
 */
let sim: Simulator;
let clock = Date.parse('2026-12-01T06:00:00Z');
const advance = (ms: number) => {
  clock += ms;
};

/**
 * `json` stays an empty object when the body does not parse, so reading `json.d` then gives
 * undefined instead of throwing.
 */
type Reply = { status: number; text: string; json: Record<string, unknown> };

/** A POST from a chosen address of this machine (127.0.0.x), with any headers. */
function post(path: string, body: string, options: { from?: string; type?: string; headers?: Record<string, string> } = {}) {
  // Resolves for any HTTP status, so refusals such as 429 are checked by the caller; it rejects
  // when the request itself fails. With `agent: false` a request gets its own connection, so none
  // is reused that was bound to another local address.
  return new Promise<Reply>((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: sim.http.port,
        path,
        method: 'POST',
        localAddress: options.from ?? '127.0.0.1',
        agent: false,
        headers: { 'Content-Type': options.type ?? PLAIN, ...options.headers },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let json: Record<string, unknown> = {};
          try {
            json = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // Plain-text answers stay in `text`.
          }
          resolve({ status: res.statusCode ?? 0, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function login(loginid: number, password: string, from?: string): Promise<Record<string, unknown>> {
  // The outer object is single-quoted and carries the credentials as JSON text, which is why it
  // goes out with the SEMI type. The answer is nested too: `d` is itself JSON text and needs a
  // second parse.
  const body = `{'Obj':'${JSON.stringify({ loginid, Password: password, ClientId: 4, Firmname: 'aurivale' })}'}`;
  const reply = await post('/WebService/Terminal.asmx/GetLoginDetails', body, { from, type: SEMI });
  return JSON.parse(String(reply.json.d)) as Record<string, unknown>;
}

const WRONG = { ReturnCode: '400', ReturnMsg: 'Invalid User ID or Password.' };

beforeAll(async () => {
  sim = await startSimulator({
    demoPassword: 'pw',
    tickMs: 3_600_000,
    log: () => undefined,
    // Reads `clock` afresh at each call, so `advance` takes effect in the running server.
    now: () => new Date(clock),
    limits: {
      loginBackoffAfter: 3,
      loginLockAfter: 6,
      loginLockMs: 60_000,
      submissionsPerHour: 3,
      submissionBytes: 6000,
    },
  });
});

afterAll(() => sim.close());

describe('login attempts', () => {
  it('slow an account after repeated failures from any address, with the refusal of a wrong password', async () => {
    // The attacker moves to a new address for every guess; the account is slowed all the same.
    for (let i = 0; i < 3; i += 1) expect(await login(1002, 'guess', `127.0.1.${i + 1}`)).toEqual(WRONG);
    // The right password is refused here because three failures bring a wait of 1 s. This refusal
    // must not count as a fourth failure: that would make the wait 2 s, and the login after 1000
    // ms would fail.
    expect(await login(1002, 'pw', '127.0.1.9')).toEqual(WRONG);
    advance(1000);
    expect(await login(1002, 'pw', '127.0.1.9')).toMatchObject({ ReturnCode: '200' });
  });

  it('count guesses sent side by side, so the right password behind them is refused too', async () => {
    const guesses = Promise.all([1, 2, 3, 4, 5, 6].map((i) => login(1003, `guess ${i}`, `127.0.6.${i}`)));
    // A real pause, not a step of `clock`: it gives the six guesses time to reach the server
    // before the right password is sent. They are awaited afterwards, so that they may still be in
    // progress at that point.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await login(1003, 'pw', '127.0.6.9')).toEqual(WRONG);
    expect(await guesses).toEqual(Array(6).fill(WRONG));
    advance(60_000);
    expect(await login(1003, 'pw', '127.0.6.9')).toMatchObject({ ReturnCode: '200' });
  });

  it('lock an account after many failures until the lock has run out', async () => {
    for (let i = 0; i < 6; i += 1) {
      expect(await login(1001, 'guess', `127.0.2.${i + 1}`)).toEqual(WRONG);
      // Each wait of the back-off (1 s, 2 s, 4 s) is sat out, so every guess is really tried.
      advance(10_000);
    }
    // The sixth failure was followed by a 10 s step, so the 60 s lock is tried at 10 s, 50 s and
    // 70 s. The two refused logins must not restart it, or the last one would fail.
    expect(await login(1001, 'pw', '127.0.2.20')).toEqual(WRONG);
    advance(40_000);
    expect(await login(1001, 'pw', '127.0.2.20')).toEqual(WRONG);
    advance(20_000);
    expect(await login(1001, 'pw', '127.0.2.20')).toMatchObject({ ReturnCode: '200', LoginId: 1001 });
  });

  it('slow an address that tries many accounts, while another address logs in', async () => {
    for (const id of [1001, 1002, 1003, 4242]) expect(await login(id, 'guess', '127.0.3.1')).toEqual(WRONG);
    expect(await login(1002, 'pw', '127.0.3.1')).toEqual(WRONG);
    // The account itself was not slowed by one failure here.
    expect(await login(1002, 'pw', '127.0.3.2')).toMatchObject({ ReturnCode: '200' });
    advance(8000);
    expect(await login(1002, 'pw', '127.0.3.1')).toMatchObject({ ReturnCode: '200' });
  });

  // The wait doubles from 1000 ms at the third failure to 2000 and 4000; the sixth brings the
  // 60,000 ms lock instead of 8000. A wait is over at its exact end: 999 ms is blocked, 1000 ms is
  // not.
  it.each([
    // failures so far, ms since the last one, blocked
    [2, 0, false],
    [3, 999, true],
    [3, 1000, false],
    [4, 1999, true],
    [5, 3999, true],
    [5, 4000, false],
    [6, 59_999, true],
    [6, 60_000, false],
  ])('back off after %i failures: blocked %i ms later: %p', (failures, later, blocked) => {
    let at = 0;
    const throttle = createLoginThrottle({ backoffAfter: 3, lockAfter: 6, lockMs: 60_000, now: () => at });
    for (let i = 0; i < failures; i += 1) throttle.failed(['k']);
    at += later;
    expect(throttle.blocked(['k'])).toBe(blocked);
    expect(throttle.blocked(['other'])).toBe(false);
  });
});

describe('unauthenticated submissions', () => {
  const feedback = (message: string) =>
    JSON.stringify({ Obj: JSON.stringify({ Name: 'A', Email: 'a@b.in', Phone: '9820012345', Sub: 's', Message: message, Client: 4 }) });

  it('are limited per address per hour, and another address is still taken', async () => {
    for (let i = 0; i < 3; i += 1) {
      const reply = await post('/WebService/WebService.asmx/Feedback', feedback(`note ${i}`), { from: '127.0.4.1' });
      expect(reply.json.d).toBe('Feedback saved');
    }
    const refused = await post('/WebService/WebService.asmx/Feedback', feedback('one more'), { from: '127.0.4.1' });
    expect(refused.status).toBe(429);
    expect(String(refused.json.Message)).toMatch(/Too many requests/);
    expect((await post('/WebService/WebService.asmx/Feedback', feedback('hello'), { from: '127.0.4.2' })).json.d).toBe('Feedback saved');
    // All three accepted notes share one clock reading, so exactly one hour later none of them
    // counts any more.
    advance(60 * 60 * 1000);
    expect((await post('/WebService/WebService.asmx/Feedback', feedback('later'), { from: '127.0.4.1' })).json.d).toBe('Feedback saved');
  });

  it('stop when the store holds the most they may take, whoever sends them, while logins go on', async () => {
    const big = 'x'.repeat(1500);
    const statuses: number[] = [];
    // A new address for each message keeps the hourly limit of three out of play. Three messages
    // hold 4500 characters, while four reach the 6000 limit before their other fields are added.
    for (let i = 0; i < 6; i += 1) {
      statuses.push((await post('/WebService/WebService.asmx/Feedback', feedback(big), { from: `127.0.5.${i + 1}` })).status);
    }
    expect(statuses.slice(0, 3)).toEqual([200, 200, 200]);
    expect(statuses.slice(3)).toContain(507);
    expect(sim.store.submissionBytes()).toBeLessThanOrEqual(6000);
    const otr = `{'ClientDetails':'[{"ClientId":"4","Name":"${big}","FirmName":"F","City":"C","ContactNo":"9820012345"}]'}`;
    // Another kind of submission meets the same full store; its unused address rules out a 429.
    expect((await post('/WebService/WebService.asmx/InsertOtr', otr, { from: '127.0.5.9', type: SEMI })).status).toBe(507);
    expect(await login(1003, 'pw', '127.0.5.9')).toMatchObject({ ReturnCode: '200' });
  });
});

describe('picture addresses', () => {
  it("are built on the simulator's own origin whatever Host the request names", async () => {
    const reply = await post('/WebService/WebService.asmx/BankDetail', '{"ClientId":4}', { headers: { Host: 'evil.example' } });
    const banks = JSON.parse(String(reply.json.d)) as { BankLogo: string }[];
    // Without this check an empty list would pass the loop below unnoticed.
    expect(banks.length).toBeGreaterThan(0);
    for (const bank of banks) expect(bank.BankLogo.startsWith(`${sim.origin}/static/`)).toBe(true);
    expect(sim.origin).toBe(`http://127.0.0.1:${sim.http.port}`);
    const jewellery = await post('/WebService/WebService.asmx/GetJewelleryBySubCategoryMobile', '{"CleintId":4,"SC_ID":1,"pageNO":1}', {
      headers: { Host: 'evil.example' },
    });
    const items = JSON.parse(String(jewellery.json.d)) as { Image: string }[];
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item) => item.Image.startsWith(`${sim.origin}/static/`))).toBe(true);
  });
});
