/*
 * Runs the rate board with chosen random sources and checks its quotes against the seed data.
 * Seeded sources make whole runs comparable, while constant or alternating ones drive rates to the
 * edge of their bands. The remaining tests cover the day's range, the tick message, the Indian
 * time stamp and the trader groups in the seed.
 */
import { createRateBoard, quoteTime, seededRandom, type RandomSource } from './rateBoard';
import { groups, metalParityStart, products, references, traders } from './seed';

function run(random: RandomSource, ticks: number) {
  const board = createRateBoard(random);
  const seen = [];
  for (let i = 0; i < ticks; i += 1) {
    board.advance();
    seen.push({ products: board.products(), references: board.references() });
  }
  return seen;
}

// Gold follows XAUUSD and the rupee, silver XAGUSD and the rupee; each stays within its band.
function parityBounds(metal: 'gold' | 'silver'): [number, number] {
  const band = (symbol: string) => {
    const basis = references.find((r) => r.symbol === symbol)?.basis;
    // A reference that is missing or derived does not walk, so it adds no room: band 0.
    return basis?.kind === 'walk' ? basis.band : 0;
  };
  const metalBand = band(metal === 'gold' ? 'XAUUSD' : 'XAGUSD');
  const rupeeBand = band('INRSpot');
  const start = metalParityStart[metal];
  // The two ratios multiply, so the bounds do too: bands of 0.1 and 0.05 allow from 0.9 * 0.95 =
  // 0.855 to 1.1 * 1.05 = 1.155 times the start.
  return [start * (1 - metalBand) * (1 - rupeeBand), start * (1 + metalBand) * (1 + rupeeBand)];
}

describe('rate board', () => {
  it.each([
    ['a seeded walk', seededRandom(3)],
    ['a source that always pushes up', () => 0.999999],
    [
      'a source that always pushes down',
      (() => {
        // A moving step draws twice, so the counter keeps 0.5 on the stay check and 0 on the move.
        // Starting with 0 would make the first step stay and use up one draw.
        let n = 0;
        // Alternate: past the "stay" check, then the lowest move.
        return () => (n++ % 2 === 0 ? 0.5 : 0);
      })(),
    ],
  ])('stays positive, plausible and consistent under %s', (_name, random) => {
    // A set names each problem once, however many of the 3000 ticks show it.
    const problems = new Set<string>();
    for (const tick of run(random, 3000)) {
      tick.products.forEach((quote, i) => {
        // Quotes come in seed order, so the index pairs each one with its seed.
        const seed = products[i];
        const [low, high] = parityBounds(seed.metal);
        // Bids are rounded to whole numbers, so the bounds are widened to whole numbers too: a
        // lower bound of 100.4 can properly give a bid of 100.
        if (quote.Bid < Math.floor(low * seed.factor) || quote.Bid > Math.ceil(high * seed.factor)) {
          problems.add(`${seed.Symbol} left its band`);
        }
        if (quote.Ask - quote.Bid !== seed.spread) problems.add(`${seed.Symbol} spread changed`);
        // A product's range follows its ask, whereas the reference check below compares with the
        // bid.
        if (quote.Low > quote.Ask || quote.High < quote.Ask) problems.add(`${seed.Symbol} outside its high and low`);
      });
      for (const quote of tick.references) {
        if (!(quote.Bid > 0 && quote.Ask > quote.Bid)) problems.add(`${quote.symbol} not a positive quote`);
        if (quote.Low > quote.Bid || quote.High < quote.Bid) problems.add(`${quote.symbol} outside its high and low`);
      }
    }
    expect([...problems]).toEqual([]);
  });

  it('walks: rates move, and the same seed gives the same rates', () => {
    const a = run(seededRandom(42), 200);
    const b = run(seededRandom(42), 200);
    const c = run(seededRandom(43), 200);
    expect(a).toEqual(b);
    expect(a).not.toEqual(c);
    const goldBids = new Set(a.map((t) => t.products[0].Bid));
    // Still ticks and rounding repeat some bids, so far fewer than 200 distinct values are
    // required.
    expect(goldBids.size).toBeGreaterThan(20);
  });

  it('keeps the high and the low of the day once the rate has left them', () => {
    const board = createRateBoard(() => 0.999999);
    const openingHigh = board.products()[0].High;
    for (let i = 0; i < 500; i += 1) board.advance();
    const top = board.products()[0];
    expect(top.High).toBeGreaterThan(openingHigh);
    // This source never lowers a rate, and at the band's edge the rate stays put, so the last ask
    // is also the highest. The opening high starts 0.4% above the first ask, hence the many ticks.
    expect(top.High).toBe(top.Ask);
  });

  it('writes the tick with rates as texts and the given time', () => {
    const board = createRateBoard(seededRandom(1));
    const message = board.message('10:15:00');
    expect(message.Rate).toHaveLength(products.length);
    expect(message.Rate[0]).toMatchObject({ SymbolId: 101, Time: '10:15:00', Bid: String(board.products()[0].Bid) });
    // Nothing advances the board between the calls, so both must show the same rates.
    expect(message.Refrance).toEqual(board.references());
  });

  it('stamps quote times in Indian time', () => {
    // Indian time is 5 hours 30 minutes ahead of UTC: 04:35:09 becomes 10:05:09.
    expect(quoteTime(new Date('2024-03-01T04:35:09Z'))).toBe('10:05:09');
  });
});

describe('seed', () => {
  it('puts every trader in a known group', () => {
    for (const trader of traders) {
      expect(groups.map((g) => g.detail.GroupName)).toContain(trader.GroupName);
    }
  });
});
