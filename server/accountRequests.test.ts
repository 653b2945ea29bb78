/*
 * Sends registrations over HTTP to a simulator started for this file and judges each by the login
 * id that comes back, where 0 means refused. The simulator is shared by all cases and remembers
 * earlier requests, so each case expected to succeed needs a number not used before.
 */
import { startSimulator, type Simulator } from './simulator';

const SEMI = 'application/json; charset=utf-8;';

let sim: Simulator;

async function register(Number: string): Promise<unknown> {
  const record = { AccountId: 0, Name: 'Kavya', Firmname: 'Rao', Number, Email: '', City: 'Pune', GST: '27AB', Flag: 'New', ClientId: '4' };
  const response = await fetch(`http://127.0.0.1:${sim.http.port}/WebService/Terminal.asmx/insertRegister`, {
    method: 'POST',
    headers: { 'Content-Type': SEMI },
    body: `{'Obj':'${JSON.stringify(record)}'}`,
  });
  // The answer is JSON nested three deep: d is text holding an object, whose ReturnMsg is again
  // text holding a list, and the id sits in its first record.
  const { d } = (await response.json()) as { d: string };
  return (JSON.parse(String((JSON.parse(d) as { ReturnMsg: string }).ReturnMsg)) as { LoginId: number }[])[0].LoginId;
}

beforeAll(async () => {
  sim = await startSimulator({ demoPassword: 'pw', tickMs: 1000, random: 3, log: () => undefined });
});

afterAll(() => sim.close());

describe('account requests', () => {
  it.each([
    ['ten digits', '9822200011', true],
    ['ten characters with fewer digits', '98-222 001', true],
    ['ten characters without digits', 'call me pl', true],
    ['nine characters', '982220001', false],
  ])('a contact number of %s is taken: %s', async (_case, number, taken) => {
    expect((await register(number)) !== 0).toBe(taken);
  });

  it('the same ten digits twice, however written, are one request', async () => {
    // Without the +91 prefix and the space this is 9833300022, the number sent next.
    expect(await register('+91 98333 00022')).not.toBe(0);
    expect(await register('9833300022')).toBe(0);
    // A trader's own number counts as taken.
    expect(await register('9820145678')).toBe(0);
  });
});
