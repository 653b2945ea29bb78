import type { RateAlert } from '@/rates/alerts/alertRules';
import type { RateRow } from '@/rates/rateCalculation';

/** An armed "GOLD 999 (10 GM) BUY at or above 75,600", changed by `extra` (for tests). */
export const alertFixture = (extra: Partial<RateAlert> = {}): RateAlert => ({
  id: 'a1',
  symbolId: '101',
  name: 'GOLD 999 (10 GM)',
  side: 'BUY',
  condition: 'above',
  price: 75600,
  createdAt: 1,
  ...extra,
});

/** A visitor's board row of product 101 with the rates given (for tests). */
export const rowFixture = (Bid: unknown, Ask: unknown): RateRow => ({
  IDSymbol: 101,
  Sname: 'GOLD 999 (10 GM)',
  Bid,
  Ask,
  High: 0,
  Low: 0,
  Source: 'gold',
  Time: '10:00:00',
  textColorBid: '',
  textColorAsk: '',
});
