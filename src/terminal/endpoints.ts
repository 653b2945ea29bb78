/** The index of every web method of the dealer's two services: where it lives and how its body is written. */

export type ServiceName = 'general' | 'terminal';

export type EnvelopeKey = 'Obj' | 'ObjOrder' | 'ClientDetails';

export type BodyForm =
  /** `{'<key>':'<JSON text>'}`: the JSON text between single quotes, as one value. */
  | { kind: 'quoted'; key: EnvelopeKey }
  /** Standard JSON of `{"Obj": "<JSON text>"}`. */
  | { kind: 'json' }
  /** The JSON text of the record itself: each member is one parameter of the method. */
  | { kind: 'plain' };

/** The services compare this header exactly, so the trailing semicolon matters. */
export const CONTENT_TYPE = {
  plain: 'application/json; charset=utf-8',
  semicolon: 'application/json; charset=utf-8;',
} as const;

export type ContentType = (typeof CONTENT_TYPE)[keyof typeof CONTENT_TYPE];

export type Endpoint = { service: ServiceName; form: BodyForm; contentType: ContentType };

const quoted = (key: EnvelopeKey): BodyForm => ({ kind: 'quoted', key });
const json: BodyForm = { kind: 'json' };
const plain: BodyForm = { kind: 'plain' };

const terminal = (form: BodyForm, contentType: ContentType): Endpoint => ({ service: 'terminal', form, contentType });
const general = (form: BodyForm, contentType: ContentType): Endpoint => ({ service: 'general', form, contentType });

export const ENDPOINTS = {
  GetLoginDetails: terminal(quoted('Obj'), CONTENT_TYPE.semicolon),
  ForgotPasswardApp: terminal(quoted('Obj'), CONTENT_TYPE.semicolon),
  insertRegister: terminal(quoted('Obj'), CONTENT_TYPE.semicolon),
  InsertOpenOrderDetailWithRegID: terminal(quoted('ObjOrder'), CONTENT_TYPE.plain),
  GetOpenOrderDetails: terminal(quoted('Obj'), CONTENT_TYPE.plain),
  GetCloseOrderDetails: terminal(quoted('Obj'), CONTENT_TYPE.plain),
  GetDeleteOrderDetails: terminal(quoted('Obj'), CONTENT_TYPE.plain),
  UpdateLimitByDeal: terminal(quoted('ObjOrder'), CONTENT_TYPE.plain),
  DeleteCloseOrder: terminal(quoted('ObjOrder'), CONTENT_TYPE.plain),
  UpdatePassword: terminal(plain, CONTENT_TYPE.plain),
  deleteAccountByMobile: general(quoted('Obj'), CONTENT_TYPE.plain),
  GetVersionApple: general(json, CONTENT_TYPE.plain),
  GetVersionAndroid: general(json, CONTENT_TYPE.plain),
  GetNewsDateWise: general(json, CONTENT_TYPE.plain),
  BankDetail: general(plain, CONTENT_TYPE.plain),
  Feedback: general(json, CONTENT_TYPE.plain),
  GetJewelleryBySubCategoryMobile: general(plain, CONTENT_TYPE.plain),
  InsertOtr: general(quoted('ClientDetails'), CONTENT_TYPE.semicolon),
} as const satisfies Record<string, Endpoint>;

export type WebMethod = keyof typeof ENDPOINTS;

export const WEB_METHODS = Object.keys(ENDPOINTS) as WebMethod[];
