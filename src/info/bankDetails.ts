import { AppConfig } from '@/config/AppConfig';
import { decodeJsonText, type WebCallResult } from '@/terminal/webService';

import { entriesOf, fieldText, isServiceRecord } from './records';

export type BankState = {
  /** No reply has been handled yet. */
  isLoging: boolean;
  /** The account records of the last reply, in order. */
  NewsData: unknown[];
};

export const initialBankState: BankState = { isLoging: true, NewsData: [] };

export type BankAccount = {
  BankLogo: string;
  BankName: string;
  AccountName: string;
  AccountNo: string;
  Ifsc: string;
  BranchName: string;
};

/** The label of each line of a card and the member it shows, in order. */
export const BANK_LINES: readonly [string, Exclude<keyof BankAccount, 'BankLogo'>][] = [
  ['Bank Name', 'BankName'],
  ['Account Name', 'AccountName'],
  ['Account No', 'AccountNo'],
  ['IFSC Code', 'Ifsc'],
  ['Branch Name', 'BranchName'],
];

export const BANK_SEPARATOR = '  ::  ';

export function bankRequest() {
  return { ClientId: AppConfig.ClientID };
}

export type BankOutcome =
  | { kind: 'accounts'; entries: unknown[] }
  /** Logged: the call did not get through. */
  | { kind: 'failed'; error: Error }
  /** Not logged: `d` is not JSON text. */
  | { kind: 'unreadable' };

export function readBankReply(result: WebCallResult): BankOutcome {
  if (result.kind === 'transport') return { kind: 'failed', error: result.error };
  const decoded = decodeJsonText(result.d);
  if (decoded.kind === 'empty') return { kind: 'accounts', entries: [] };
  if (decoded.kind === 'value') return { kind: 'accounts', entries: entriesOf(decoded.value) };
  return { kind: 'unreadable' };
}

export function bankReducer(state: BankState, outcome: BankOutcome): BankState {
  return outcome.kind === 'accounts' ? { isLoging: false, NewsData: outcome.entries } : state;
}

/** The cards to draw: one per entry that is a record, missing members shown as nothing. */
export function bankCards(entries: readonly unknown[]): BankAccount[] {
  return entries.filter(isServiceRecord).map((entry) => ({
    BankLogo: fieldText(entry.BankLogo),
    BankName: fieldText(entry.BankName),
    AccountName: fieldText(entry.AccountName),
    AccountNo: fieldText(entry.AccountNo),
    Ifsc: fieldText(entry.Ifsc),
    BranchName: fieldText(entry.BranchName),
  }));
}
