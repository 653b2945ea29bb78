/*
 * Checks that redact masks secrets by member name and inside text, shortens oversized input and
 * leaves its argument unchanged, then that each log method passes its values through it. The
 * fixtures cover the shapes a plain recursive copy handles badly: a cycle, a record met twice and
 * nesting beyond the depth limit. The console is replaced by a spy in the log tests, so they see
 * exactly what would be printed.
 */
import { log, redact } from './log';

const cyclic: { name: string; self?: unknown; Token: string } = { name: 'loop', Token: 'T-1' };
// Closes the loop after creation, since an object literal cannot refer to itself.
cyclic.self = cyclic;

/**
 * Used twice in one array: redact drops a record from its ancestors once it is done, so the second
 * copy is written out in full.
 */
const shared = { LoginId: 'u1' };

let deep: unknown = 'bottom';
// Twenty wrappers around 'bottom' go well past the depth limit of 6, so the copy ends in
// '[object]' before reaching the text.
for (let i = 0; i < 20; i += 1) deep = { next: deep };

describe('redact', () => {
  it.each<[string, unknown, unknown]>([
    ['plain values pass unchanged', [1, true, null, undefined, 'abc'], [1, true, null, undefined, 'abc']],
    [
      'secret members are masked whatever their case or value type',
      { Password: 'p', PASS: 'p', passwd: 1, NewPassword: 'n', oldPassword: 'o', token: { a: 1 }, UserToken: 'u', DeviceToken: 'd', Token_User_Login: 't', UserLoginDetail: '{"Token":"x"}', LoginId: 'kept' },
      { Password: '[redacted]', PASS: '[redacted]', passwd: '[redacted]', NewPassword: '[redacted]', oldPassword: '[redacted]', token: '[redacted]', UserToken: '[redacted]', DeviceToken: '[redacted]', Token_User_Login: '[redacted]', UserLoginDetail: '[redacted]', LoginId: 'kept' },
    ],
    [
      'nested records and arrays are masked at every level',
      { obj: [{ user: 'a', Password: 'p' }, [{ token: 't' }]], meta: { deeper: { OldPassword: 'o', ok: 2 } } },
      { obj: [{ user: 'a', Password: '[redacted]' }, [{ token: '[redacted]' }]], meta: { deeper: { OldPassword: '[redacted]', ok: 2 } } },
    ],
    ['names that only contain a secret name stay', { Passenger: 'x', tokens_left: 3 }, { Passenger: 'x', tokens_left: 3 }],
    ['a cycle is cut', cyclic, { name: 'loop', Token: '[redacted]', self: '[circular]' }],
    ['the same record twice side by side is not a cycle', [shared, shared], [{ LoginId: 'u1' }, { LoginId: 'u1' }]],
    ['an Error logs its message', { error: new TypeError('Network request failed') }, { error: 'Network request failed' }],
    ['a Map is read as a record', new Map([['password', 'p'], ['id', 'i']]), { password: '[redacted]', id: 'i' }],
    ['a function is named, not called', { onPress: () => 'x' }, { onPress: '[function]' }],
  ])('%s', (_case, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  // Here the secret sits inside a string, so the pattern has to find it, not the member name. In
  // the last case the quote after Token is never closed, and everything up to the end of the text
  // is masked.
  it.each([
    ['a JSON body', '{"UserName":"trader","Password":"hunter2"}', '{"UserName":"trader","Password":"[redacted]"}'],
    ['JSON escaped inside JSON', '{"obj":"{\\"LoginId\\":\\"u\\",\\"Password\\":\\"hunter2\\"}"}', '{"obj":"{\\"LoginId\\":\\"u\\",\\"Password\\":\\"[redacted]\\"}"}'],
    ['a form body', 'LoginId=u&Password=hunter2&Firmname=a', 'LoginId=u&Password=[redacted]&Firmname=a'],
    ['a login reply', '{"LoginId":"u","Token":"abc.def-123"}', '{"LoginId":"u","Token":"[redacted]"}'],
    ['a secret named in an Error message', new SyntaxError('Unexpected end of JSON input: {"Token":"abc'), 'Unexpected end of JSON input: {"Token":"[redacted]'],
  ])('masks secrets inside %s', (_case, input, expected) => {
    const out = String(redact(input));
    expect(out).not.toContain('hunter2');
    expect(out).not.toContain('abc');
    expect(out).toBe(expected);
  });

  it('cuts deep nesting and huge texts', () => {
    // The text keeps 2000 of its 50000 characters, and the list keeps 100 of its 500 items plus a
    // note about the other 400.
    const redacted = JSON.stringify(redact({ deep, text: 'x'.repeat(50_000), list: Array.from({ length: 500 }, (_, i) => i) }));
    expect(redacted).toContain('[object]');
    expect(redacted).not.toContain('bottom');
    expect(redacted.length).toBeLessThan(5_000);
    expect(redacted).toContain('more characters');
    expect(redacted).toContain('400 more items');
  });

  it('leaves the logged value itself untouched', () => {
    const reply = { Token: 'T', inner: { Password: 'P' } };
    redact(reply);
    expect(reply).toEqual({ Token: 'T', inner: { Password: 'P' } });
  });
});

describe('log', () => {
  // The literal types from as const let level index log and sink name a console method.
  it.each([
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('log.%s writes the label and the redacted values to console.%s', (level, sink) => {
    // The spy has to be in place before the call, because each log method looks up its console
    // function when it runs.
    const spy = jest.spyOn(console, sink).mockImplementation(() => undefined);
    log[level]('login failed', { LoginId: 'u', Password: 'hunter2' }, new Error('E511'));
    expect(spy).toHaveBeenCalledWith('login failed', { LoginId: 'u', Password: '[redacted]' }, 'E511');
    expect(JSON.stringify(spy.mock.calls)).not.toContain('hunter2');
    spy.mockRestore();
  });
});
