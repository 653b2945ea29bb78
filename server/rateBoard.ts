import {
  metalParityStart as seedParityStart,
  products as seedProducts,
  references as seedReferences,
  type Metal,
  type ProductSeed,
  type ReferenceSeed,
} from './seed';

export type RandomSource = () => number;

/** A small deterministic generator (mulberry32), for repeatable runs and tests. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A product's current rates as numbers, for the order services. */
export type LiveRateQuote = {
  SymbolId: number;
  Symbol: string;
  Source: string;
  cityId: number;
  Bid: number;
  Ask: number;
  High: number;
  Low: number;
};

/** One entry of `Refrance` and of "Liverate". */
export type ReferenceQuote = { symbol: string; Bid: number; Ask: number; High: number; Low: number };

/** One entry of the `Rate` list of a "message" tick. */
export type LiveSymbolRecord = {
  SymbolId: number;
  Symbol: string;
  Source: string;
  Bid: string;
  Ask: string;
  High: string;
  Low: string;
  Time: string;
  cityId: number;
  IsDisplay: string;
  IsDisplayTerminal: string;
  Premium: number;
  Mcx: string;
};

export type RateMessage = { Rate: LiveSymbolRecord[]; Refrance: ReferenceQuote[] };

export type RateBoard = {
  /** Moves every walked value one step. */
  advance(): void;
  products(): LiveRateQuote[];
  references(): ReferenceQuote[];
  /** The "message" payload of the current rates, stamped with `time`. */
  message(time: string): RateMessage;
  /** Moves a metal's products by `percent` at once and for good (a demo of a sharp move). */
  moveMetal(metal: Metal, percent: number): void;
};

export type RateBoardSeed = {
  products: readonly ProductSeed[];
  references: readonly ReferenceSeed[];
  metalParityStart: Readonly<Record<Metal, number>>;
};

const defaultSeed: RateBoardSeed = {
  products: seedProducts,
  references: seedReferences,
  metalParityStart: seedParityStart,
};

/** The seed board with another product list (for example a larger one); references and parities stay. */
export function boardSeedWith(products: readonly ProductSeed[]): RateBoardSeed {
  return { ...defaultSeed, products };
}

/**
 * A board of `count` products for load runs: the seed products repeated in turn, each
 * copy with an id and a name of its own, and every one shown to visitors.
 */
export function scaledProducts(count: number): ProductSeed[] {
  const list: ProductSeed[] = [];
  for (let i = 0; i < count; i += 1) {
    const base = seedProducts[i % seedProducts.length];
    const round = Math.floor(i / seedProducts.length);
    list.push({
      ...base,
      SymbolId: 1000 + i,
      Symbol: round === 0 ? base.Symbol : `${base.Symbol} #${round + 1}`,
      IsDisplay: 'true',
      IsDisplayTerminal: 'true',
    });
  }
  return list;
}

/** Share of ticks on which a walked value stays where it is, so some rates show unchanged. */
const STILL_CHANCE = 0.25;
/** The day's range already behind the first tick, as shares of the opening rate. */
const OPENING_HIGH = 0.004;
const OPENING_LOW = 0.006;

const METAL_DRIVER: Record<Metal, string> = { gold: 'XAUUSD', silver: 'XAGUSD' };
const CURRENCY_DRIVER = 'INRSpot';

type Walk = { value: number; start: number; volatility: number; band: number };
type Range = { high: number; low: number };

function roundTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

function openingRange(value: number, decimals: number): Range {
  return { high: roundTo(value * (1 + OPENING_HIGH), decimals), low: roundTo(value * (1 - OPENING_LOW), decimals) };
}

function widen(range: Range, value: number): void {
  if (value > range.high) range.high = value;
  if (value < range.low) range.low = value;
}

export function createRateBoard(random: RandomSource, seed: RateBoardSeed = defaultSeed): RateBoard {
  const walks = new Map<string, Walk>();
  for (const ref of seed.references) {
    if (ref.basis.kind === 'walk') {
      const { start, volatility, band } = ref.basis;
      walks.set(ref.symbol, { value: start, start, volatility, band });
    }
  }

  function ratio(symbol: string): number {
    const walk = walks.get(symbol);
    return walk ? walk.value / walk.start : 1;
  }

  const moved: Record<Metal, number> = { gold: 1, silver: 1 };

  function parity(metal: Metal): number {
    return seed.metalParityStart[metal] * moved[metal] * ratio(METAL_DRIVER[metal]) * ratio(CURRENCY_DRIVER);
  }

  function productBid(product: ProductSeed): number {
    return Math.round(parity(product.metal) * product.factor);
  }

  function referenceBid(ref: ReferenceSeed): number {
    const value =
      ref.basis.kind === 'walk' ? (walks.get(ref.symbol)?.value ?? 0) : parity(ref.basis.metal) * ref.basis.factor;
    return roundTo(value, ref.decimals);
  }

  // Highs and lows of products follow the sell rate; those of reference quotes follow the bid.
  const productRanges = seed.products.map((p) => openingRange(productBid(p) + p.spread, 0));
  const referenceRanges = seed.references.map((r) => openingRange(referenceBid(r), r.decimals));

  function step(walk: Walk): void {
    if (random() < STILL_CHANCE) return;
    const moved = walk.value * (1 + walk.volatility * (2 * random() - 1));
    const lowest = walk.start * (1 - walk.band);
    const highest = walk.start * (1 + walk.band);
    walk.value = Math.min(highest, Math.max(lowest, moved));
  }

  function products(): LiveRateQuote[] {
    return seed.products.map((p, i) => {
      const Bid = productBid(p);
      const range = productRanges[i];
      return {
        SymbolId: p.SymbolId,
        Symbol: p.Symbol,
        Source: p.Source,
        cityId: p.cityId,
        Bid,
        Ask: Bid + p.spread,
        High: range.high,
        Low: range.low,
      };
    });
  }

  function references(): ReferenceQuote[] {
    return seed.references.map((r, i) => {
      const Bid = referenceBid(r);
      const range = referenceRanges[i];
      return { symbol: r.symbol, Bid, Ask: roundTo(Bid + r.spread, r.decimals), High: range.high, Low: range.low };
    });
  }

  return {
    advance() {
      for (const walk of walks.values()) step(walk);
      seed.products.forEach((p, i) => widen(productRanges[i], productBid(p) + p.spread));
      seed.references.forEach((r, i) => widen(referenceRanges[i], referenceBid(r)));
    },
    products,
    references,
    moveMetal(metal, percent) {
      moved[metal] *= 1 + percent / 100;
    },
    message(time) {
      const Rate = products().map((quote, i): LiveSymbolRecord => {
        const p = seed.products[i];
        return {
          SymbolId: quote.SymbolId,
          Symbol: quote.Symbol,
          Source: quote.Source,
          Bid: String(quote.Bid),
          Ask: String(quote.Ask),
          High: String(quote.High),
          Low: String(quote.Low),
          Time: time,
          cityId: quote.cityId,
          IsDisplay: p.IsDisplay,
          IsDisplayTerminal: p.IsDisplayTerminal,
          Premium: p.Premium,
          Mcx: p.Mcx,
        };
      });
      return { Rate, Refrance: references() };
    },
  };
}

const quoteTimeFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kolkata',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Quote time as the dealer's board shows it: HH:MM:SS in Indian time. */
export function quoteTime(at: Date): string {
  return quoteTimeFormat.format(at);
}
