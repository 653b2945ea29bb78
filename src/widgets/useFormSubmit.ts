import { useRef, useState } from 'react';

import { alertApp } from './appAlerts';

export type FormSubmitSteps<Reply> = {
  /** The first problem of the fields, checked in the order the form shows them; `undefined` lets the form go on. */
  problem?: () => string | undefined;
  /** Shows that problem; the app's message box unless the form says otherwise. */
  showProblem?: (message: string) => void;
  /** Runs once the fields pass, before the network is asked (storing what was typed, closing the keyboard). */
  beforeSend?: () => void | Promise<void>;
  /** The network check: `false` stops the form, which has then told the user why. */
  online?: () => boolean;
  /** The request itself; the overlay shows while it runs. */
  call: () => Promise<Reply>;
  /** What the form does with the reply. */
  outcome: (reply: Reply) => void | Promise<void>;
};

/**
 * The steps every sending form takes, in this order: field checks, the network check, the
 * overlay around the call, then the outcome. A press while a send is under way (from the
 * first check until the outcome has run) is ignored, so a double tap sends once.
 */
export function useFormSubmit<Reply>(steps: FormSubmitSteps<Reply>): { isProgress: boolean; submit: () => Promise<void> } {
  const [isProgress, setProgress] = useState(false);
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const problem = steps.problem?.();
      if (problem !== undefined) {
        (steps.showProblem ?? alertApp)(problem);
        return;
      }
      // Awaited only when it is asynchronous: a form with nothing to wait for sends in the same tick as the press.
      const before = steps.beforeSend?.();
      if (before) await before;
      if (steps.online && !steps.online()) return;
      setProgress(true);
      let reply: Reply;
      try {
        reply = await steps.call();
      } finally {
        setProgress(false);
      }
      await steps.outcome(reply);
    } finally {
      sending.current = false;
    }
  };

  return { isProgress, submit };
}
