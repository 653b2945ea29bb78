import { useEffect, useState } from 'react';

import { LoadingOverlay } from './LoadingOverlay';

/** Code that comes quicker than this shows no spinner at all, rather than a flash of one. */
export const PENDING_CODE_SPINNER_AFTER_MS = 300;

/**
 * The place of a screen or menu whose code is still on its way: empty at first, then the app's
 * waiting spinner, so that a slow network never leaves a blank screen without a sign of progress.
 */
export function PendingCode() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PENDING_CODE_SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <LoadingOverlay testID="code-loading" /> : null;
}
