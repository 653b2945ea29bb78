import { COLOR } from '@/config/AppConfig';
import { equalsOne, equalsZero, readNumber } from '@/lib/numbers';

import { rateChangeColors, type RateColors } from './rateCalculation';

/** One coin rate record: its tab-separated fields, as received. */
export type CoinRecord = readonly string[];

export type CoinSections = { gold: CoinRecord[]; silver: CoinRecord[] };

/** Fields of a coin rate record that the screen reads. */
export const COIN_NAME = 2;
export const COIN_METAL = 3;
export const COIN_RATE = 6;

/**
 * Splits the coin rate text ("##" between records, tabs between fields) into
 * the gold and the silver section, in text order. A record with fewer than four
 * fields (an empty one included) makes the whole text unreadable.
 */
export function parseCoinRates(text: string): CoinSections {
  const sections: CoinSections = { gold: [], silver: [] };
  for (const record of text.split('##')) {
    const fields = record.split('\t');
    if (fields.length <= COIN_METAL) throw new Error(`coin rate record with ${fields.length} fields`);
    (fields[COIN_METAL].toLowerCase() === 'gold' ? sections.gold : sections.silver).push(fields);
  }
  return sections;
}

export type CoinRateState = {
  isProgress: boolean;
  mainSymbol: readonly CoinRecord[];
  mainSymbolPreve: readonly CoinRecord[];
  mainSymbolSilver: readonly CoinRecord[];
  mainSymbolPreveSilver: readonly CoinRecord[];
  RateDisplay: unknown;
  SymbolCount: unknown;
  GoldCoinIsDisplay: unknown;
  SilverCoinIsDisplay: unknown;
  goldTitle: unknown;
  silverTitle: unknown;
};

export const initialCoinRateState: CoinRateState = {
  isProgress: true,
  mainSymbol: [],
  mainSymbolPreve: [],
  mainSymbolSilver: [],
  mainSymbolPreveSilver: [],
  RateDisplay: 'true',
  SymbolCount: '0',
  GoldCoinIsDisplay: '',
  SilverCoinIsDisplay: '',
  goldTitle: '',
  silverTitle: '',
};

/** The `ProductHeader` fields the coin board reads. */
export type CoinHeaderFields = {
  CoinRate?: unknown;
  CoinRateDisplay?: unknown;
  Symbol_Count_Coin?: unknown;
  GoldCoinHeader?: unknown;
  SilverCoinHeader?: unknown;
  GoldCoinIsDisplay?: unknown;
  SilverCoinIsDisplay?: unknown;
};

export function takeCoinSwitches(state: CoinRateState, header: CoinHeaderFields): CoinRateState {
  return {
    ...state,
    RateDisplay: header.CoinRateDisplay,
    SymbolCount: header.Symbol_Count_Coin,
    goldTitle: header.GoldCoinHeader,
    silverTitle: header.SilverCoinHeader,
    GoldCoinIsDisplay: header.GoldCoinIsDisplay,
    SilverCoinIsDisplay: header.SilverCoinIsDisplay,
  };
}

/** A coin rate text as read: no rates, the two sections, or a text that could not be read. */
export type CoinRateText =
  { kind: 'empty' } | { kind: 'sections'; sections: CoinSections } | { kind: 'failed'; error: unknown };

export function readCoinRateText(coinRate: unknown): CoinRateText {
  if (coinRate === '' || coinRate === undefined || coinRate === null) return { kind: 'empty' };
  if (typeof coinRate !== 'string') return { kind: 'failed', error: new TypeError('the coin rate text is not a text') };
  try {
    return { kind: 'sections', sections: parseCoinRates(coinRate) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** Takes new coin rates; an unreadable text leaves the sections (and the overlay) as they were. */
export function takeCoinRates(state: CoinRateState, text: CoinRateText): CoinRateState {
  switch (text.kind) {
    case 'empty':
      return { ...state, mainSymbol: [], mainSymbolSilver: [], isProgress: false };
    case 'failed':
      return state;
    case 'sections':
      return {
        ...state,
        mainSymbolPreve: state.mainSymbol,
        mainSymbolPreveSilver: state.mainSymbolSilver,
        mainSymbol: text.sections.gold,
        mainSymbolSilver: text.sections.silver,
        isProgress: false,
      };
  }
}

export type CoinSectionView = {
  metal: 'gold' | 'silver';
  title: unknown;
  showHeader: boolean;
  showRows: boolean;
  records: readonly CoinRecord[];
  previous: readonly CoinRecord[];
};

/** What the screen draws: nothing but the not-available line, or the two sections under their switches. */
export function coinBoardView(
  state: CoinRateState,
): { notAvailable: true } | { notAvailable: false; sections: CoinSectionView[] } {
  if (equalsZero(state.RateDisplay)) {
    return { notAvailable: true };
  }
  const counted = readNumber(state.SymbolCount) > 0;
  const section = (
    metal: 'gold' | 'silver',
    title: unknown,
    onSwitch: unknown,
    records: readonly CoinRecord[],
    previous: readonly CoinRecord[],
  ): CoinSectionView => {
    const showRows = counted && equalsOne(onSwitch);
    return { metal, title, showRows, showHeader: showRows && records.length > 0, records, previous };
  };
  return {
    notAvailable: false,
    sections: [
      section('gold', state.goldTitle, state.GoldCoinIsDisplay, state.mainSymbol, state.mainSymbolPreve),
      section(
        'silver',
        state.silverTitle,
        state.SilverCoinIsDisplay,
        state.mainSymbolSilver,
        state.mainSymbolPreveSilver,
      ),
    ],
  };
}

/** The marking of a coin rate against the record at the same position of the previous section. */
export function coinRateColors(previous: readonly CoinRecord[], index: number, record: CoinRecord): RateColors {
  const before = previous[index];
  if (!before) return { textColor: COLOR.TEXT_COLOR };
  return rateChangeColors(before[COIN_RATE], record[COIN_RATE]);
}
