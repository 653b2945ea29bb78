/*
 * Puts the method table behind two HTTP routes and carries each request from raw body to reply. A
 * request passes the name, verb and Content-Type checks before its body is read; then come the
 * submission budget, the form parser, the dealer check and the handler, whose result goes out as
 * `d`. A step that refuses throws a Refusal, and the single catch turns it into a status and a
 * Message. Both routes share one table and one submission budget.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { createSubmissionBudget } from '../attemptLimits';
import { capLogLine, describeValue } from '../clientMessages';
import { peerAddress } from '../connectionGuard';
import { readRequestBody, sendJson, UNKNOWN_WEB_METHOD, WEB_SERVICE_PATHS, type RouteRegistry } from '../httpServer';
import { DEFAULT_LIMITS } from '../limits';
import { dealerClientId } from '../seed';

import { createWebServices } from './methodTable';
import type { Service } from './methodSpec';
import type { WebServicesOptions } from './options';
import { Refusal } from './refusal';
import { readForm } from './requestForms';

/**
 * Equals 65,536 bytes; a longer body is refused with 413.
 */
const MAX_BODY_BYTES = 64 * 1024;

async function readBody(req: IncomingMessage): Promise<string> {
  const body = await readRequestBody(req, MAX_BODY_BYTES);
  if (body.kind === 'tooLarge') throw new Refusal(413, `The body is larger than ${MAX_BODY_BYTES} bytes.`);
  if (body.kind === 'failed') throw new Refusal(400, 'The body did not arrive whole.');
  return body.text;
}

/**
 * The app may send the dealer's id as a number or as text. For dealer 4, both 4 and " 4 " pass,
 * while "04" does not, because texts are compared rather than numbers.
 */
function dealerMatches(value: unknown): boolean {
  return value === dealerClientId || (typeof value === 'string' && value.trim() === String(dealerClientId));
}

/** Adds both ".asmx" services to the HTTP server's routes; gives the function that removes them. */
export function registerWebServices(routes: RouteRegistry, options: WebServicesOptions): () => void {
  const log = options.log ?? ((line: string) => console.log(`[web] ${line}`));
  const methods = createWebServices(options);
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const submissions = createSubmissionBudget({
    perHour: limits.submissionsPerHour,
    totalBytes: limits.submissionBytes,
    usedBytes: () => options.store.submissionBytes(),
    now: options.now,
  });

  function admitSubmission(address: string, text: string): void {
    const verdict = submissions.admit(address, text.length);
    if (verdict === 'tooMany') throw new Refusal(429, 'Too many requests from this address. Please try again later.');
    if (verdict === 'full') throw new Refusal(507, 'The dealer cannot take more requests at the moment.');
  }

  function handlerFor(service: Service) {
    return async (req: IncomingMessage, res: ServerResponse, match: { rest: string }) => {
      const name = match.rest;
      // Looking at own members only keeps a name such as "constructor" from finding something
      // inherited from Object.
      const method = Object.hasOwn(methods, name) ? methods[name] : undefined;
      try {
        // A method called through the other service's path gets the same 404 as an unknown name.
        if (!method || method.service !== service) return sendJson(res, 404, UNKNOWN_WEB_METHOD);
        if (req.method !== 'POST') {
          // Set before the throw, so that the 405 reply sent from the catch carries it.
          res.setHeader('Allow', 'POST, OPTIONS');
          throw new Refusal(405, 'Web methods answer POST only.');
        }
        // Compared character by character: a trailing semicolon is part of what each method
        // expects.
        if (req.headers['content-type'] !== method.contentType) {
          throw new Refusal(415, `${name} takes the Content-Type "${method.contentType}".`);
        }
        const address = peerAddress(req.socket.remoteAddress);
        const raw = await readBody(req);
        // Runs once the body's length is known but before parsing, so a malformed submission goes
        // through the budget too.
        if (method.submission) admitSubmission(address, raw);
        const fields = readForm(method.form, raw);
        // Methods without a dealerField skip this check.
        if (method.dealerField !== undefined && !dealerMatches(fields[method.dealerField])) {
          throw new Refusal(400, `${method.dealerField} does not name this dealer.`);
        }
        // Awaiting here covers plain and promised results alike, and brings a handler's rejection
        // into the catch below.
        const d = await method.handle(fields, { address });
        sendJson(res, 200, { d });
        log(`${name}: answered`);
      } catch (error) {
        if (error instanceof Refusal) {
          log(capLogLine(`${name}: refused (${error.status}) ${error.message}`));
          return sendJson(res, error.status, { Message: error.message });
        }
        log(capLogLine(`${name}: failed: ${describeValue(error instanceof Error ? error.message : error)}`));
        // A failure after the reply has begun can only be logged, since a second set of headers
        // cannot be sent.
        if (!res.headersSent) sendJson(res, 500, { Message: 'The server could not answer this request.' });
      }
      return undefined;
    };
  }

  routes.add(WEB_SERVICE_PATHS.general, handlerFor('general'));
  routes.add(WEB_SERVICE_PATHS.terminal, handlerFor('terminal'));
  return () => {
    routes.remove(WEB_SERVICE_PATHS.general);
    routes.remove(WEB_SERVICE_PATHS.terminal);
  };
}
