import { AppConfig } from '@/config/AppConfig';
import type { WebCallResult } from '@/terminal/webService';

import { fieldText, isServiceRecord, listOfReply } from './records';

export type NewsState = {
  /** No reply has been handled yet. */
  isLoging: boolean;
  /** The entries of the last readable reply, as received. */
  NewsData: unknown[];
};

export const initialNewsState: NewsState = { isLoging: true, NewsData: [] };

export type NewsItem = { Day: string; Month: string; Year: string; Title: string; Time: string; Description: string };

export function newsRequest(StartDate: string, EndDate: string) {
  return { StartDate, EndDate, Client: AppConfig.ClientID };
}

/** What a reply does to the screen: a new list (perhaps empty), or nothing at all. */
export type NewsOutcome = { kind: 'news'; entries: unknown[] } | { kind: 'unreadable'; reason: unknown };

export function readNewsReply(result: WebCallResult): NewsOutcome {
  const read = listOfReply(result, 'news');
  return 'list' in read ? { kind: 'news', entries: read.list } : { kind: 'unreadable', reason: read.error };
}

/** Every readable reply replaces the list, whichever search it answers: the last to arrive wins. */
export function newsReducer(state: NewsState, outcome: NewsOutcome): NewsState {
  if (outcome.kind === 'unreadable') return state;
  return { isLoging: false, NewsData: outcome.entries };
}

/** The items worth drawing: entries that are records; the empty text and other values are skipped. */
export function newsToShow(entries: readonly unknown[]): NewsItem[] {
  const items: NewsItem[] = [];
  for (const entry of entries) {
    if (!isServiceRecord(entry)) continue;
    items.push({
      Day: fieldText(entry.Day),
      Month: fieldText(entry.Month),
      Year: fieldText(entry.Year),
      Title: fieldText(entry.Title),
      Time: fieldText(entry.Time),
      Description: fieldText(entry.Description),
    });
  }
  return items;
}
