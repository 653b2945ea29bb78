import { COLOR } from '@/config/AppConfig';
import { formatOneDecimal, formatShortest, readNumber, readWhole } from '@/lib/numbers';
import { isRecord } from '@/lib/records';
import { fieldText } from '@/lib/text';
import { log } from '@/platform/log';

/** One entry of the `Rate` list of a "message" tick, fields as the server sends them. */
export type LiveSymbol = {
  SymbolId?: unknown;
  Symbol?: unknown;
  Bid?: unknown;
  Ask?: unknown;
  High?: unknown;
  Low?: unknown;
  Source?: unknown;
  Time?: unknown;
  IsDisplay?: unknown;
  IsDisplayTerminal?: unknown;
  cityId?: unknown;
  Premium?: unknown;
  Mcx?: unknown;
  [field: string]: unknown;
};

/** One record of the trader's group detail list; only the first is read. */
export type GroupDetailRecord = {
  Status?: unknown;
  GroupName?: unknown;
  GoldBuyPremium?: unknown;
  GoldSellPremium?: unknown;
  SilverBuyPremium?: unknown;
  SilverSellPremium?: unknown;
  [field: string]: unknown;
};
export type GroupDetail = readonly unknown[];

/** One symbol the trader's group may trade, with its premiums and order quantities. */
export type GroupSymbol = {
  SymbolID?: unknown;
  SymbolName?: unknown;
  BuyPremium?: unknown;
  SellPremium?: unknown;
  OneClick?: unknown;
  InTotal?: unknown;
  Step?: unknown;
  [field: string]: unknown;
};
export type ObjGroup = readonly unknown[];

export type RateColors = { BGColor?: string; textColor: string };

/** One board row. Bullion rows carry the rates as received; terminal rows carry numbers after premiums, or "--". */
export type RateRow = {
  IDSymbol: unknown;
  Sname: unknown;
  Bid: unknown;
  Ask: unknown;
  High: unknown;
  Low: unknown;
  Source: string;
  Time: unknown;
  IsDisplayFront?: string;
  IsDisplayTerminal?: string;
  GramAndKG?: string[];
  BGColorBid?: string;
  textColorBid: string;
  BGColorAsk?: string;
  textColorAsk: string;
  Premium?: unknown;
  Mcx?: unknown;
};

/** A quantity list longer than this is cut short: a dealer's steps never come near it, a typing slip can. */
export const MAX_QUANTITY_CHOICES = 1000;

/** Marks a rate up, down or unchanged against its previous value. */
export function rateChangeColors(previous: unknown, current: unknown): RateColors {
  const before = readNumber(previous);
  const now = readNumber(current);
  if (before < now) return { BGColor: COLOR.RATE_UP, textColor: COLOR.WHITE };
  if (before > now) return { BGColor: COLOR.RATE_DOWN, textColor: COLOR.WHITE };
  return { BGColor: COLOR.TRANSPARENT_COLOR, textColor: COLOR.BLACK };
}

type Marks = Pick<RateRow, 'BGColorBid' | 'textColorBid' | 'BGColorAsk' | 'textColorAsk'>;

/**
 * Marks `Bid` and `Ask` against the entry that stood at the same position of the
 * previous list, whatever product it held. With none there, nothing is marked.
 */
function markRates(item: LiveSymbol, previous: unknown): Marks {
  if (previous === undefined || previous === null || previous === '') {
    return { textColorBid: COLOR.TEXT_COLOR, textColorAsk: COLOR.TEXT_COLOR };
  }
  const before: LiveSymbol = isRecord(previous) ? previous : {};
  const bid = rateChangeColors(before.Bid, item.Bid);
  const ask = rateChangeColors(before.Ask, item.Ask);
  return { BGColorBid: bid.BGColor, textColorBid: bid.textColor, BGColorAsk: ask.BGColor, textColorAsk: ask.textColor };
}

function requiredText(item: LiveSymbol, field: string): string {
  const value = item[field];
  if (typeof value !== 'string') throw new TypeError(`${field} is not a text`);
  return value.toLowerCase();
}

function isEmptyItem(item: unknown): boolean {
  return item === '' || item === undefined || item === null;
}

function readItem(item: unknown): LiveSymbol {
  if (!isRecord(item)) throw new TypeError('the live symbol is not a record');
  return item;
}

/** City ids match by value: a number equals its decimal text. */
function sameCity(selected: unknown, cityId: unknown): boolean {
  if (selected === cityId) return true;
  if (typeof selected === 'number' || typeof selected === 'string') {
    if (typeof cityId === 'number' || typeof cityId === 'string') {
      return (
        fieldText(selected).trim() !== '' && fieldText(cityId).trim() !== '' && Number(selected) === Number(cityId)
      );
    }
  }
  return false;
}

function withoutAbsent(row: RateRow): RateRow {
  for (const key of Object.keys(row) as (keyof RateRow)[]) {
    if (row[key] === undefined) delete row[key];
  }
  return row;
}

/** The visitor's row: the dealer's rates as pushed, filtered by display flag and city. */
export function liveRateItemCalculationBullion(item: unknown, previous: unknown, cityId: unknown): RateRow | undefined {
  if (isEmptyItem(item)) return undefined;
  try {
    const symbol = readItem(item);
    const Source = requiredText(symbol, 'Source');
    const IsDisplayFront = requiredText(symbol, 'IsDisplay');
    if (IsDisplayFront === 'false') return undefined;
    const everyCity = cityId === '' || cityId === undefined || cityId === null;
    if (!everyCity && !sameCity(cityId, symbol.cityId)) return undefined;
    return withoutAbsent({
      IDSymbol: symbol.SymbolId,
      Sname: symbol.Symbol,
      Bid: symbol.Bid,
      Ask: symbol.Ask,
      High: symbol.High,
      Low: symbol.Low,
      Source,
      Time: symbol.Time,
      IsDisplayFront,
      ...markRates(symbol, previous),
      Premium: symbol.Premium,
      Mcx: symbol.Mcx,
    });
  } catch (error) {
    log.warn('bullion rate row not drawn', error);
    return undefined;
  }
}

function firstRecord(list: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  return isRecord(first) ? first : undefined;
}

/** A rate after premiums, or "--" when any part of it was not a number. */
const rateOrDashes = (n: number): number | string => (Number.isFinite(n) ? n : '--');

/**
 * The order quantities a group allows: from `OneClick` to `InTotal` by `Step`
 * (or by `OneClick` when `Step` is 0 or less), accumulated by repeated binary64
 * addition, each written with one decimal and the metal's unit.
 */
export function quantityChoices(symbol: GroupSymbol, unit: 'gm' | 'kg'): string[] {
  if (symbol.InTotal === undefined || symbol.InTotal === null) return [];
  if (symbol.OneClick === undefined || symbol.OneClick === null) return [];
  const inTotal = readNumber(symbol.InTotal);
  const oneClick = readNumber(symbol.OneClick);
  if (inTotal === 0 || oneClick === 0) return [];
  const given = readNumber(symbol.Step);
  const step = given <= 0 ? oneClick : given;
  // A negative first quantity with no positive step would never pass `InTotal`.
  if (step <= 0) return [];
  const choices: string[] = [];
  for (let value = oneClick; value <= inTotal && choices.length < MAX_QUANTITY_CHOICES; value += step) {
    choices.push(`${formatOneDecimal(value)} ${unit}`);
  }
  return choices;
}

/**
 * The trader's row: the rates with the group's premiums of the metal and the
 * symbol's own premiums, limited to the symbols of the trader's group.
 */
export function liveRateItemCalculationTerminal(
  item: unknown,
  previous: unknown,
  groupDetail: unknown,
  objGroup: unknown,
): RateRow | undefined {
  if (isEmptyItem(item)) return undefined;
  try {
    const symbol = readItem(item);
    const Source = requiredText(symbol, 'Source');
    const IsDisplayTerminal = requiredText(symbol, 'IsDisplayTerminal');
    if (IsDisplayTerminal === 'false') return undefined;
    const marks = markRates(symbol, previous);

    const group = firstRecord(groupDetail);
    if (!group || readNumber(group.Status) !== 1) return undefined;
    const gold = Source === 'gold' || Source === 'goldnext';
    const buyPremium = readNumber(gold ? group.GoldBuyPremium : group.SilverBuyPremium);
    const sellPremium = readNumber(gold ? group.GoldSellPremium : group.SilverSellPremium);
    let bid = readNumber(symbol.Bid) + buyPremium;
    let ask = readNumber(symbol.Ask) + sellPremium;
    let high = readNumber(symbol.High) + sellPremium;
    let low = readNumber(symbol.Low) + sellPremium;

    let GramAndKG: string[] = [];
    if (Array.isArray(objGroup) && objGroup.length > 0) {
      const id = readWhole(symbol.SymbolId);
      const entry = objGroup.find(
        (candidate): candidate is GroupSymbol => isRecord(candidate) && readWhole(candidate.SymbolID) === id,
      );
      if (!entry) return undefined;
      const symbolBuy = readNumber(entry.BuyPremium);
      const symbolSell = readNumber(entry.SellPremium);
      bid += symbolBuy;
      ask += symbolSell;
      high += symbolSell;
      low += symbolSell;
      GramAndKG = quantityChoices(entry, gold ? 'gm' : 'kg');
    }

    return withoutAbsent({
      IDSymbol: symbol.SymbolId,
      Sname: symbol.Symbol,
      Bid: rateOrDashes(bid),
      Ask: rateOrDashes(ask),
      High: rateOrDashes(high),
      Low: rateOrDashes(low),
      Source,
      Time: symbol.Time,
      IsDisplayTerminal,
      GramAndKG,
      ...marks,
    });
  } catch (error) {
    log.warn('terminal rate row not drawn', error);
    return undefined;
  }
}

/**
 * The text a rate cell shows: texts as received, numbers in their shortest
 * decimal form, anything else (a missing value, a record) as nothing.
 */
export function rateText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return formatShortest(value);
  return fieldText(value);
}
