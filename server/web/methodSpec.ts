import type { WEB_SERVICE_PATHS } from '../httpServer';

import type { Fields, Form } from './requestForms';

export type Service = keyof typeof WEB_SERVICE_PATHS;

/** What a handler may know of the request beyond its body. */
export type RequestContext = {
  /** The peer's address. */
  address: string;
};

/** Gives `d`, the method's result text (null where the service has nothing to say). */
export type Handler = (fields: Fields, request: RequestContext) => string | null | Promise<string | null>;

export type MethodSpec = {
  service: Service;
  form: Form;
  contentType: string;
  /** The member that names the dealer, checked before the handler runs. */
  dealerField: string | undefined;
  /** Stored for anyone who asks, without a login: limited per address and in total. */
  submission: boolean;
  handle: Handler;
};

export const SEMICOLON = 'application/json; charset=utf-8;';
export const PLAIN = 'application/json; charset=utf-8';

export const quoted = (key: 'Obj' | 'ObjOrder' | 'ClientDetails'): Form => ({ kind: 'quoted', key });
export const json: Form = { kind: 'json' };
export const plain: Form = { kind: 'plain' };

export function spec(
  service: Service,
  form: Form,
  contentType: string,
  dealerField: string | undefined,
  handle: Handler,
): MethodSpec {
  return { service, form, contentType, dealerField, submission: false, handle };
}

export function submission(method: MethodSpec): MethodSpec {
  return { ...method, submission: true };
}
