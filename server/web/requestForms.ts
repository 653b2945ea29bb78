import { isJsonObject } from '../httpServer';

import { Refusal } from './refusal';

/** The members of a request record, as the app wrote them. */
export type Fields = Record<string, unknown>;

/** How a method's body is written: a JSON text quoted inside a record, a record holding JSON in "Obj", or plain JSON. */
export type Form = { kind: 'quoted'; key: 'Obj' | 'ObjOrder' | 'ClientDetails' } | { kind: 'json' } | { kind: 'plain' };

const isFields: (value: unknown) => value is Fields = isJsonObject;

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The parser's message quotes the body, which may hold a password.
    throw new Refusal(400, `${what} is not valid JSON.`);
  }
}

/** Takes the body apart exactly as the method's form writes it, and gives the one record it carries. */
export function readForm(form: Form, body: string): Fields {
  if (form.kind === 'quoted') {
    const head = `{'${form.key}':'`;
    if (!body.startsWith(head) || !body.endsWith("'}") || body.length < head.length + 2) {
      throw new Refusal(400, `The body must be {'${form.key}':'<JSON text>'}.`);
    }
    const inner = parseJson(body.slice(head.length, -2), `The text inside {'${form.key}':'…'}`);
    if (form.key === 'ClientDetails') {
      if (!Array.isArray(inner) || inner.length !== 1 || !isFields(inner[0])) {
        throw new Refusal(400, 'ClientDetails must be a list holding one record.');
      }
      return inner[0];
    }
    if (!isFields(inner)) throw new Refusal(400, `${form.key} must hold a JSON record.`);
    return inner;
  }
  const outer = parseJson(body, 'The body');
  if (!isFields(outer)) throw new Refusal(400, 'The body must be a JSON record.');
  if (form.kind === 'plain') return outer;
  const keys = Object.keys(outer);
  if (keys.length !== 1 || keys[0] !== 'Obj' || typeof outer.Obj !== 'string') {
    throw new Refusal(400, 'The body must be {"Obj": "<JSON text>"}.');
  }
  const inner = parseJson(outer.Obj, 'Obj');
  if (!isFields(inner)) throw new Refusal(400, 'Obj must hold a JSON record.');
  return inner;
}
