import { AppConfig } from '@/config/AppConfig';
import { readNumber } from '@/lib/numbers';
import type { RequestValue, WebCallResult } from '@/terminal/webService';

import { fieldText, isServiceRecord, listOfReply } from './records';

export type JewelleryState = {
  /** The first page of the current sub-category has not been handled yet. */
  isLoging: boolean;
  /** The articles loaded so far, page after page. */
  NewsData: unknown[];
  /** The page the next request asks for. */
  itemPage: number;
  /** The server's page count plus one; 0 until a page has arrived. */
  webPageCount: number;
  /** A further page is loading. */
  islodinMore: boolean;
  isModalVisible: boolean;
  /** Position in `NewsData` of the article the viewer opens at. */
  selectedImage: number;
  subCatID: RequestValue;
  isNew: unknown;
};

export const initialJewelleryState: JewelleryState = {
  isLoging: true,
  NewsData: [],
  itemPage: 1,
  webPageCount: 0,
  islodinMore: false,
  isModalVisible: false,
  selectedImage: 0,
  subCatID: '',
  isNew: false,
};

export type JewelleryParams = { productID?: unknown; isNewCat?: unknown };

/** The sub-category id as the request carries it: a text or number as given, anything else as nothing. */
export function subCategoryOf(productID: unknown): RequestValue {
  return typeof productID === 'string' || typeof productID === 'number' ? productID : '';
}

export function jewelleryRequest(page: number, subCatID: RequestValue) {
  return { CleintId: AppConfig.ClientID, pageNO: page, SC_ID: subCatID };
}

export type PageOutcome = { kind: 'articles'; records: unknown[] } | { kind: 'failed'; error: Error };

export function readJewelleryReply(result: WebCallResult): PageOutcome {
  const read = listOfReply(result, 'jewellery');
  return 'list' in read ? { kind: 'articles', records: read.list } : { kind: 'failed', error: read.error };
}

export type JewelleryAction =
  | { type: 'open'; params: JewelleryParams }
  /** The route was opened anew: the overlay covers the screen until the reset. */
  | { type: 'reopen'; params: JewelleryParams }
  | { type: 'reset' }
  | { type: 'loadStart' }
  | { type: 'page'; outcome: PageOutcome }
  | { type: 'openViewer'; index: number }
  | { type: 'closeViewer' };

/** The page count of a reply, read from its first record; a missing or unreadable count counts as none. */
function pageCountOf(first: unknown): number {
  const count = isServiceRecord(first) ? readNumber(first.PageCount) : NaN;
  return Number.isFinite(count) ? count : 0;
}

export function jewelleryReducer(state: JewelleryState, action: JewelleryAction): JewelleryState {
  switch (action.type) {
    case 'open':
      return { ...state, subCatID: subCategoryOf(action.params.productID), isNew: action.params.isNewCat ?? false };
    case 'reopen':
      return {
        ...state,
        subCatID: subCategoryOf(action.params.productID),
        isNew: action.params.isNewCat ?? false,
        isLoging: true,
        isModalVisible: false,
      };
    case 'reset':
      return { ...state, NewsData: [], itemPage: 1, webPageCount: 0 };
    case 'loadStart':
      return state.NewsData.length > 0 ? { ...state, islodinMore: true } : state;
    case 'page': {
      const done = { ...state, isLoging: false, islodinMore: false };
      if (action.outcome.kind === 'failed' || action.outcome.records.length === 0) return done;
      const { records } = action.outcome;
      const webPageCount = pageCountOf(records[0]) + 1;
      return {
        ...done,
        NewsData: [...state.NewsData, ...records],
        webPageCount,
        itemPage: webPageCount !== state.itemPage ? state.itemPage + 1 : state.itemPage,
      };
    }
    case 'openViewer':
      return { ...state, isModalVisible: true, selectedImage: action.index };
    case 'closeViewer':
      return { ...state, isModalVisible: false };
  }
}

/** "More items" shows while the server reports pages beyond the one asked for next. */
export function hasMoreItems(state: JewelleryState): boolean {
  return state.webPageCount !== state.itemPage;
}

export type Article = { Image: string; ArtNo: string; Description: string };

export function articlesOf(entries: readonly unknown[]): Article[] {
  return entries.map((entry) =>
    isServiceRecord(entry)
      ? { Image: fieldText(entry.Image), ArtNo: fieldText(entry.ArtNo), Description: fieldText(entry.Description) }
      : { Image: '', ArtNo: '', Description: '' },
  );
}
