import { log } from '@/platform/log';
import { alertApp } from '@/widgets/appAlerts';

import type { TransportFailure, Unreadable } from './loginRequests';
import { failureName } from './loginSession';

/**
 * What the account forms do when a request gets no usable answer: an unreadable reply is only
 * logged, a transport failure is logged and the form's failure message shown.
 */
export function reportCallFailure(failure: Unreadable | TransportFailure, what: string, failMessage: string): void {
  if (failure.kind === 'unreadable') {
    log.warn(`the ${what} reply could not be read`, failureName(failure.error));
  } else {
    log.warn(`${what} failed`, failure.error.message);
    alertApp(failMessage);
  }
}
