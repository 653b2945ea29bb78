/*
 * Stores what people send to the dealer and reads back the parts that are needed later. Each
 * insert stamps the row with the injected clock. Account requests go further: they reserve a login
 * id and keep a normalised key of the phone number, which later duplicate checks compare. Traders
 * live outside this store, so whether one of them has a number is asked through the dependencies.
 */
import type Database from 'better-sqlite3';

import { numberKey } from '../phoneNumbers';

export type AccountRequest = {
  name: string;
  firmname: string;
  number: string;
  email: string;
  city: string;
  gst: string;
  flag: string;
};

export type OneTimeRegistration = { clientId: string; name: string; firmName: string; city: string; contactNo: string };

export type FeedbackEntry = {
  name: string;
  email: string;
  phone: string;
  subject: string;
  message: string;
  client: number;
};

/** What senders leave with the dealer: feedback, registrations, account and password requests. */
export type SubmissionStore = {
  insertFeedback(entry: FeedbackEntry): number;
  insertOneTimeRegistration(entry: OneTimeRegistration): number;
  /** Everything received, oldest first (for the demo and the tests). */
  feedbackEntries(): FeedbackEntry[];
  oneTimeRegistrations(): OneTimeRegistration[];
  /** Whether a trader or an earlier account request already has this contact number. */
  numberTaken(number: string): boolean;
  /** Keeps the request and gives the login id reserved for the account. */
  insertAccountRequest(request: AccountRequest): number;
  /**
   * A request that matched no trader is kept as well, with NULL as its match. The login id is text
   * here, stored as the sender typed it.
   */
  insertPasswordRequest(loginId: string, number: string, matched: number | undefined): void;
  /** Characters held by what unauthenticated senders stored: feedback, registrations, password requests. */
  submissionBytes(): number;
};

/**
 * Reserved ids start one above this, at 5001.
 */
const FIRST_REQUESTED_LOGIN_ID = 5000;

/**
 * The clock gives milliseconds. The trader lookup takes a key already made by numberKey, not the
 * number as typed.
 */
export type SubmissionDeps = {
  now: () => number;
  hasTraderWithNumberKey(key: string): boolean;
};

export function createSubmissionStore(db: Database.Database, deps: SubmissionDeps): SubmissionStore {
  const { now } = deps;
  const q = {
    addFeedback: db.prepare('INSERT INTO feedback (name, email, phone, subject, message, client_id, received_at) VALUES (?, ?, ?, ?, ?, ?, ?)'),
    addOtr: db.prepare('INSERT INTO one_time_registrations (client_id, name, firm_name, city, contact_no, received_at) VALUES (?, ?, ?, ?, ?, ?)'),
    submissionBytes: db.prepare(
      `SELECT
        (SELECT COALESCE(SUM(LENGTH(name) + LENGTH(email) + LENGTH(phone) + LENGTH(subject) + LENGTH(message)), 0) FROM feedback) +
        (SELECT COALESCE(SUM(LENGTH(client_id) + LENGTH(name) + LENGTH(firm_name) + LENGTH(city) + LENGTH(contact_no)), 0)
           FROM one_time_registrations) +
        (SELECT COALESCE(SUM(LENGTH(name) + LENGTH(firmname) + LENGTH(number) + LENGTH(email) + LENGTH(city) + LENGTH(gst) +
           LENGTH(flag)), 0) FROM account_requests) +
        (SELECT COALESCE(SUM(LENGTH(login_id) + LENGTH(number)), 0) FROM password_requests) AS n`,
    ),
    feedbackAll: db.prepare('SELECT name, email, phone, subject, message, client_id AS client FROM feedback ORDER BY id'),
    otrAll: db.prepare(
      'SELECT client_id AS clientId, name, firm_name AS firmName, city, contact_no AS contactNo FROM one_time_registrations ORDER BY id',
    ),
    requestByNumber: db.prepare('SELECT 1 FROM account_requests WHERE number_key = ?'),
    nextRequestId: db.prepare('SELECT MAX(login_id) AS n FROM account_requests'),
    addRequest: db.prepare('INSERT INTO account_requests VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)'),
    addPasswordRequest: db.prepare('INSERT INTO password_requests (login_id, number, matched_login_id, received_at) VALUES (?, ?, ?, ?)'),
  };

  return {
    insertFeedback: (e) =>
      Number(q.addFeedback.run(e.name, e.email, e.phone, e.subject, e.message, e.client, now()).lastInsertRowid),
    insertOneTimeRegistration: (e) =>
      Number(q.addOtr.run(e.clientId, e.name, e.firmName, e.city, e.contactNo, now()).lastInsertRowid),
    // The query renames client_id to client, so that its rows fit FeedbackEntry; the id and the
    // time of receipt are left out.
    feedbackEntries: () => q.feedbackAll.all() as FeedbackEntry[],
    oneTimeRegistrations: () => q.otrAll.all() as OneTimeRegistration[],
    numberTaken(number) {
      // Keys are compared instead of the typed text, so two spellings that numberKey reduces to
      // the same key count as one number.
      const key = numberKey(number);
      return q.requestByNumber.get(key) !== undefined || deps.hasTraderWithNumberKey(key);
    },
    insertAccountRequest: db.transaction((r: AccountRequest) => {
      // MAX over an empty table is NULL, hence the fallback to 0 below. Reading the maximum and
      // inserting share one transaction, so no other write can take the same id in between.
      const last = (q.nextRequestId.get() as { n: number | null }).n;
      // With no requests this gives max(0, 5000) + 1 = 5001; once 5001 is stored, the next is
      // 5002.
      const loginId = Math.max(last ?? 0, FIRST_REQUESTED_LOGIN_ID) + 1;
      // The values follow the column order of account_requests. Neither this insert nor the table
      // refuses a number that is already there, so a caller who wants it unique must ask
      // numberTaken first.
      q.addRequest.run(loginId, r.name, r.firmname, r.number, numberKey(r.number), r.email, r.city, r.gst, r.flag, now());
      return loginId;
    }),
    insertPasswordRequest(loginId, number, matched) {
      q.addPasswordRequest.run(loginId, number, matched ?? null, now());
    },
    // Adds the text lengths of four tables, account_requests among them. Each sum falls back to 0,
    // because one empty table would otherwise turn the whole total into NULL.
    submissionBytes: () => (q.submissionBytes.get() as { n: number }).n,
  };
}
