/*
 * Pins down the order in which the hook runs its steps and when it takes another press. `setUp`
 * renders the hook with steps that log into one array, so each test reads the order of events from
 * there. Replies are promises the test settles itself, which leaves time to look at the hook while
 * a send is still open.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFormSubmit, type FormSubmitSteps } from './useFormSubmit';

/**
 * The promise executor runs at once, so both functions are assigned before the return and the `!`
 * holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function setUp(overrides: Partial<FormSubmitSteps<string>> = {}) {
  const steps: string[] = [];
  // One reply serves each default call of a test: once resolved, a later press gets the same value
  // without waiting.
  const reply = deferred<string>();
  const hook = renderHook(() =>
    useFormSubmit<string>({
      problem: () => (steps.push('problem'), undefined),
      showProblem: (message) => steps.push(`shown ${message}`),
      online: () => (steps.push('online'), true),
      call: () => (steps.push('call'), reply.promise),
      outcome: (value) => void steps.push(`outcome ${value}`),
      ...overrides,
    }),
  );
  return { steps, reply, hook };
}

describe('useFormSubmit', () => {
  it('checks the fields, then the network, then calls with the overlay up and hands the reply on', async () => {
    const { steps, reply, hook } = setUp();
    let sent!: Promise<void>;
    act(() => {
      sent = hook.result.current.submit();
    });
    expect(steps).toEqual(['problem', 'online', 'call']);
    expect(hook.result.current.isProgress).toBe(true);
    await act(async () => {
      reply.resolve('done');
      await sent;
    });
    expect(hook.result.current.isProgress).toBe(false);
    expect(steps).toEqual(['problem', 'online', 'call', 'outcome done']);
  });

  it('sends once for a second press while the first is under way, and again once it is over', async () => {
    const { steps, reply, hook } = setUp();
    let first!: Promise<void>;
    act(() => {
      first = hook.result.current.submit();
      // Pressed before React has drawn again, so `isProgress` is still false here; only the hook's
      // ref can stop this one.
      void hook.result.current.submit();
    });
    expect(steps.filter((step) => step === 'call')).toHaveLength(1);
    await act(async () => {
      reply.resolve('one');
      await first;
    });
    await act(() => hook.result.current.submit());
    expect(steps.filter((step) => step === 'call')).toHaveLength(2);
  });

  it.each([
    ['a field problem', { problem: () => 'Please enter name' }, ['shown Please enter name']],
    ['no network', { online: () => false }, []],
  ] as const)('stops before the call on %s and lets the next press through', async (_, overrides, shown) => {
    const { steps, hook } = setUp(overrides);
    await act(() => hook.result.current.submit());
    await act(() => hook.result.current.submit());
    expect(steps).not.toContain('call');
    // Two presses must show the message twice, which proves that the early return let go of the
    // lock.
    expect(steps.filter((step) => step.startsWith('shown'))).toEqual([...shown, ...shown]);
    expect(hook.result.current.isProgress).toBe(false);
  });

  it('waits for an asynchronous step before the network check, and drops the overlay when the call throws', async () => {
    const before = deferred<void>();
    const { steps, hook } = setUp({
      // `steps` is read when the hook runs this, after `setUp` has returned it.
      beforeSend: () => (steps.push('before'), before.promise),
      call: () => (steps.push('call'), Promise.reject(new Error('gone'))),
    });
    let sent!: Promise<void>;
    act(() => {
      sent = hook.result.current.submit();
    });
    expect(steps).toEqual(['problem', 'before']);
    await act(async () => {
      before.resolve();
      await expect(sent).rejects.toThrow('gone');
    });
    expect(steps).toEqual(['problem', 'before', 'online', 'call']);
    expect(hook.result.current.isProgress).toBe(false);
    // `before` is already resolved, so this press goes on to the call; the catch swallows its
    // expected rejection.
    await act(() => hook.result.current.submit().catch(() => undefined));
    expect(steps.filter((step) => step === 'call')).toHaveLength(2);
  });
});
