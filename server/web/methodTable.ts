/*
 * Builds the handlers once around a shared store and lists them under the names that requests use.
 * The HTTP dispatcher finds an entry by the last part of the path, and uses its other members to
 * check and parse the request before it calls the handler. An entry wrapped in `submission` also
 * has to pass the dispatcher's submission budget.
 */
import { DEFAULT_LIMITS } from '../limits';

import { createAccountMethods } from './accountMethods';
import { createInfoMethods } from './infoMethods';
import { createLoginMethod } from './loginMethod';
import { json, plain, PLAIN, quoted, SEMICOLON, spec, submission, type MethodSpec } from './methodSpec';
import { DEFAULT_PUBLIC_ORIGIN, DEFAULT_VERSIONS, type WebServicesOptions } from './options';
import { createOrderMethods } from './orderMethods';

/** Every method of both services by name: its service, body form, Content-Type, dealer member and handler. */
export function createWebServices(options: WebServicesOptions): Record<string, MethodSpec> {
  const { store } = options;
  // Read at each call: the simulator changes the announced versions in place.
  const versions = options.versions ?? { ...DEFAULT_VERSIONS };
  // Limits the caller gives replace the defaults one by one.
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  // The login throttle is created together with this handler, so a table has to be kept and reused
  // for failed logins to add up across requests.
  const login = createLoginMethod(store, limits, options.now);
  const account = createAccountMethods(store);
  const orders = createOrderMethods(options);
  const info = createInfoMethods(store, options.origin ?? DEFAULT_PUBLIC_ORIGIN);

  // Keys and dealer members are matched exactly as spelled here, "ForgotPasswardApp" and
  // "CleintId" included. Changing one would turn the app's calls into a 404 or a 400. Placing an
  // order and changing a limit name no dealer member; their handlers find the trader by the token
  // alone.
  return {
    GetLoginDetails: spec('terminal', quoted('Obj'), SEMICOLON, 'ClientId', login),
    ForgotPasswardApp: submission(spec('terminal', quoted('Obj'), SEMICOLON, 'ClientId', account.forgotPassword)),
    insertRegister: submission(spec('terminal', quoted('Obj'), SEMICOLON, 'ClientId', account.register)),
    InsertOpenOrderDetailWithRegID: spec('terminal', quoted('ObjOrder'), PLAIN, undefined, orders.placeOrder),
    GetOpenOrderDetails: spec('terminal', quoted('Obj'), PLAIN, 'ClientID', orders.openOrders),
    GetCloseOrderDetails: spec('terminal', quoted('Obj'), PLAIN, 'ClientID', orders.closedOrders),
    GetDeleteOrderDetails: spec('terminal', quoted('Obj'), PLAIN, 'ClientID', orders.deletedOrders),
    UpdateLimitByDeal: spec('terminal', quoted('ObjOrder'), PLAIN, undefined, orders.updateLimit),
    DeleteCloseOrder: spec('terminal', quoted('ObjOrder'), PLAIN, 'ClientId', orders.deleteLimit),
    UpdatePassword: spec('terminal', plain, PLAIN, 'ClientId', account.updatePassword),
    deleteAccountByMobile: spec('general', quoted('Obj'), PLAIN, 'ClientId', account.deleteAccount),
    GetVersionApple: spec('general', json, PLAIN, 'ClientId', () => versions.apple),
    GetVersionAndroid: spec('general', json, PLAIN, 'ClientId', () => versions.android),
    GetNewsDateWise: spec('general', json, PLAIN, 'Client', info.news),
    BankDetail: spec('general', plain, PLAIN, 'ClientId', info.bankDetail),
    Feedback: submission(spec('general', json, PLAIN, 'Client', info.feedback)),
    GetJewelleryBySubCategoryMobile: spec('general', plain, PLAIN, 'CleintId', info.jewellery),
    InsertOtr: submission(spec('general', quoted('ClientDetails'), SEMICOLON, 'ClientId', info.oneTimeRegistration)),
  };
}
