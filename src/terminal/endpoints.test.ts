/*
 * Compares the endpoint table with a second, handwritten copy of the service, header and body form
 * of the web methods. One test matches the names and a parameterised one matches the details row
 * by row. A new method therefore needs a row in both places.
 */
import { CONTENT_TYPE, ENDPOINTS, WEB_METHODS, type WebMethod } from './endpoints';

/**
 * The headers are spelled out instead of taken from CONTENT_TYPE, so a changed constant cannot
 * alter both sides of the comparison.
 */
const SEMI = 'application/json; charset=utf-8;';
const PLAIN = 'application/json; charset=utf-8';

// The dealer's index, written out by hand so that a slip in the table is caught here.
const INDEX: [WebMethod, 'general' | 'terminal', string, string][] = [
  ['GetLoginDetails', 'terminal', SEMI, 'quoted Obj'],
  ['ForgotPasswardApp', 'terminal', SEMI, 'quoted Obj'],
  ['insertRegister', 'terminal', SEMI, 'quoted Obj'],
  ['InsertOpenOrderDetailWithRegID', 'terminal', PLAIN, 'quoted ObjOrder'],
  ['GetOpenOrderDetails', 'terminal', PLAIN, 'quoted Obj'],
  ['GetCloseOrderDetails', 'terminal', PLAIN, 'quoted Obj'],
  ['GetDeleteOrderDetails', 'terminal', PLAIN, 'quoted Obj'],
  ['UpdateLimitByDeal', 'terminal', PLAIN, 'quoted ObjOrder'],
  ['DeleteCloseOrder', 'terminal', PLAIN, 'quoted ObjOrder'],
  ['UpdatePassword', 'terminal', PLAIN, 'plain'],
  ['deleteAccountByMobile', 'general', PLAIN, 'quoted Obj'],
  ['GetVersionApple', 'general', PLAIN, 'json'],
  ['GetVersionAndroid', 'general', PLAIN, 'json'],
  ['GetNewsDateWise', 'general', PLAIN, 'json'],
  ['BankDetail', 'general', PLAIN, 'plain'],
  ['Feedback', 'general', PLAIN, 'json'],
  ['GetJewelleryBySubCategoryMobile', 'general', PLAIN, 'plain'],
  ['InsertOtr', 'general', SEMI, 'quoted ClientDetails'],
];

describe('endpoint index', () => {
  it('holds exactly the eighteen methods of both services', () => {
    // Sorting makes the order of the table irrelevant, while a missing, extra or repeated row
    // still fails.
    expect([...WEB_METHODS].sort()).toEqual(INDEX.map(([method]) => method).sort());
  });

  // The %j prints the header in quotes, which keeps a trailing semicolon visible in the test name.
  it.each(INDEX)('%s: %s service, header %j, %s', (method, service, header, form) => {
    const endpoint = ENDPOINTS[method];
    expect(endpoint.service).toBe(service);
    expect(endpoint.contentType).toBe(header);
    // Flattens the form to the text used in the index: kind "quoted" with key "ObjOrder" becomes
    // "quoted ObjOrder", and other kinds stand alone.
    const written = endpoint.form.kind === 'quoted' ? `quoted ${endpoint.form.key}` : endpoint.form.kind;
    expect(written).toBe(form);
  });

  it('the two header values differ by the trailing semicolon alone', () => {
    expect(CONTENT_TYPE.semicolon).toBe(`${CONTENT_TYPE.plain};`);
  });
});
