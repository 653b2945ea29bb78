// For component tests: a stand-in for `webCall` whose every call is held open until the test answers it.
import type { WebCallResult } from '@/terminal/webService';

export type PendingCall = {
  method: string;
  record: unknown;
  /** Settles the call and lets the screen handle the result. */
  answer(result: WebCallResult): Promise<void>;
};

export const pendingCalls: PendingCall[] = [];

export function fakeWebCall(method: string, record: unknown): Promise<WebCallResult> {
  return new Promise((resolve) => {
    pendingCalls.push({
      method,
      record,
      answer: async (result) => {
        resolve(result);
        // Two turns: one for the call's own then, one for the screen's reaction.
        await Promise.resolve();
        await Promise.resolve();
      },
    });
  });
}

/** The module `@/terminal/webService` with only `webCall` replaced. */
export function webServiceWithFakeCalls() {
  return { ...jest.requireActual('@/terminal/webService'), webCall: fakeWebCall };
}

export const replyOf = (d: unknown): WebCallResult => ({ kind: 'reply', d });
export const transportFailure = (message = 'no answer'): WebCallResult => ({ kind: 'transport', error: new Error(message) });

export function lastCall(): PendingCall {
  const call = pendingCalls.at(-1);
  if (!call) throw new Error('no web call was made');
  return call;
}
