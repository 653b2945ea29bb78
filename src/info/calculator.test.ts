/*
 * Checks the calculator's arithmetic, its displayed figures and its state changes without
 * rendering anything. Line payables come from linePayable and feed calculatorTotals, which adds
 * them up and works out tax and payable for one of two modes; calcFigure then turns each number
 * into text. The reducer tests replay lists of actions from the initial state. Together they pin
 * down rounding, empty fields and input that is not a number.
 */
import {
  calcFigure,
  calculatorReducer,
  calculatorTotals,
  initialCalculatorState,
  linePayable,
  type CalcMode,
  type CalculatorAction,
} from './calculator';

/**
 * Takes weight and rate pairs and computes each payable with the real function, so the totals are
 * tested on the values they would receive in use.
 */
const lines = (...pairs: [string | number, string | number][]) =>
  pairs.map(([weight, rate]) => ({ weight, payableValue: linePayable(weight, rate) }));

describe('calculatorTotals', () => {
  // The expected tax is 0.1 % of the amount, rounded to a whole number. TCS takes it from the
  // amount itself and adds it; TDS first divides the amount by 1.03 and subtracts the tax. For 515
  // in TDS that is 500, then 0.5, rounded to 1, which leaves 514. The total amount keeps its
  // fraction, as 249.75 shows, while the payable is rounded to 250.
  it.each<[string, ReturnType<typeof lines>, CalcMode, { totalWeight: number; totalAmount: number; tax: number; payable: number }]>([
    ['TDS: 515 / 1.03 is 500, 0.5 rounds up', lines(['5', '103']), 'TDS', { totalWeight: 5, totalAmount: 515, tax: 1, payable: 514 }],
    ['TCS: 0.515 rounds to 1', lines(['5', '103']), 'TCS', { totalWeight: 5, totalAmount: 515, tax: 1, payable: 516 }],
    ['TCS: exactly 500 gives the half, rounded up', lines(['1', '500']), 'TCS', { totalWeight: 1, totalAmount: 500, tax: 1, payable: 501 }],
    ['TDS: 500 is about 0.485, no tax', lines(['1', '500']), 'TDS', { totalWeight: 1, totalAmount: 500, tax: 0, payable: 500 }],
    ['TCS below 500: no tax, payable is the rounded amount', lines(['2.5', '99.9']), 'TCS', { totalWeight: 2.5, totalAmount: 249.75, tax: 0, payable: 250 }],
    ['several lines add up', lines(['10', '6000'], ['0.5', '74000']), 'TCS', { totalWeight: 10.5, totalAmount: 97000, tax: 97, payable: 97097 }],
    ['no lines: all zero', [], 'TDS', { totalWeight: 0, totalAmount: 0, tax: 0, payable: 0 }],
    ['a new line of zeros', lines([0, 0]), 'TCS', { totalWeight: 0, totalAmount: 0, tax: 0, payable: 0 }],
  ])('%s', (_reason, entry, mode, expected) => {
    // toEqual compares by value and treats NaN as equal to NaN, which the next test relies on.
    expect(calculatorTotals(entry, mode)).toEqual(expected);
  });

  it('not-a-number spreads from a field that is not a number to every total it feeds', () => {
    // An empty field counts as 0 in the line payable and in the total weight alike.
    expect(linePayable('', '5')).toBe(0);
    // The first line contributes nothing and the second gives 2 × 5 = 10. The tax on that is about
    // 0.01 and rounds to 0.
    expect(calculatorTotals(lines(['', '5'], ['2', '5']), 'TDS')).toEqual({
      totalWeight: 2,
      totalAmount: 10,
      tax: 0,
      payable: 10,
    });
    // A rate that is not a number spoils the amount, the tax and the payable, not the weight.
    expect(calculatorTotals(lines(['2', '.']), 'TCS')).toEqual({
      totalWeight: 2,
      totalAmount: NaN,
      tax: NaN,
      payable: NaN,
    });
    // A weight that is not a number spoils the weight too.
    expect(calculatorTotals(lines(['.', '5'], ['2', '5']), 'TCS')).toEqual({
      totalWeight: NaN,
      totalAmount: NaN,
      tax: NaN,
      payable: NaN,
    });
  });
});

describe('what the figures show', () => {
  // Formats the figures as the user would read them. TCS is the default mode, so the cases below
  // add the tax to the amount.
  const shown = (entry: ReturnType<typeof lines>, mode: CalcMode = 'TCS') => {
    const totals = calculatorTotals(entry, mode);
    return {
      payables: entry.map((line) => calcFigure(line.payableValue)),
      weight: calcFigure(totals.totalWeight),
      amount: calcFigure(totals.totalAmount),
      tax: calcFigure(totals.tax),
      payable: calcFigure(totals.payable),
    };
  };

  // Numbers that cannot be computed appear as '--'. '2g' belongs to them because the whole text
  // must be numeric; reading just the leading 2 would give 10. In binary, 0.1 × 0.2 and 0.1 + 0.2
  // leave tiny remainders, which must not show. In the last case 0.1 % of 12345500 is 12345.5,
  // which rounds to 12346 and gives 12357846 with the amount.
  it.each<[string, ReturnType<typeof lines>, ReturnType<typeof shown>]>([
    [
      'empty weight and rate are 0',
      lines(['', '']),
      { payables: ['0'], weight: '0', amount: '0', tax: '0', payable: '0' },
    ],
    [
      'an empty weight beside a full line',
      lines(['', '74000'], ['2', '500']),
      { payables: ['0', '1000'], weight: '2', amount: '1000', tax: '1', payable: '1001' },
    ],
    [
      'a lone point as weight',
      lines(['.', '500'], ['2', '500']),
      { payables: ['--', '1000'], weight: '--', amount: '--', tax: '--', payable: '--' },
    ],
    [
      'a lone point as rate',
      lines(['2', '.'], ['1', '5']),
      { payables: ['--', '5'], weight: '3', amount: '--', tax: '--', payable: '--' },
    ],
    [
      'a letter the field let through',
      lines(['2g', '5']),
      { payables: ['--'], weight: '--', amount: '--', tax: '--', payable: '--' },
    ],
    [
      '0.1 × 0.2 without its binary remainder',
      lines(['0.1', '0.2']),
      { payables: ['0.02'], weight: '0.1', amount: '0.02', tax: '0', payable: '0' },
    ],
    [
      '0.1 + 0.2 grams',
      lines(['0.1', '1'], ['0.2', '1']),
      { payables: ['0.1', '0.2'], weight: '0.3', amount: '0.3', tax: '0', payable: '0' },
    ],
    [
      'large amounts without grouping',
      lines(['1000', '12345.5']),
      { payables: ['12345500'], weight: '1000', amount: '12345500', tax: '12346', payable: '12357846' },
    ],
  ])('%s', (_reason, entry, expected) => {
    expect(shown(entry)).toEqual(expected);
  });
});

describe('calculatorReducer', () => {
  // Feeds each action into the state left by the one before, starting from a fresh initial state,
  // so the order of the arguments matters.
  const run = (...actions: CalculatorAction[]) => actions.reduce(calculatorReducer, initialCalculatorState());

  it('starts with one line of zeros in mode TDS', () => {
    const state = initialCalculatorState();
    // A new line holds the number 0, while typed input is kept as text, for example '5'. That is
    // why weight and rate can be of either type.
    expect(state.valueArray).toEqual([{ id: 0, weight: 0, rate: 0, payableValue: 0 }]);
    expect(state.selectedCalc).toBe('TDS');
    expect(state.isLiked.map((o) => [o.name, o.selected])).toEqual([['TDS Calculator', true], ['TCS Calculator', false]]);
  });

  it('a weight changed after the rate moves the line payable at once', () => {
    // The payable goes from 5 × 103 = 515 to 6 × 103 = 618, so a weight change must recompute it
    // with the rate already stored.
    const state = run({ type: 'rate', id: 0, text: '103' }, { type: 'weight', id: 0, text: '5' }, { type: 'weight', id: 0, text: '6' });
    expect(state.valueArray[0]).toMatchObject({ weight: '6', rate: '103', payableValue: 618 });
  });

  it('adds lines of zeros and deletes the right one, also the last', () => {
    // The two added lines get ids 1 and 2. After id 1 is deleted, the line with id 2 sits at index
    // 1, so lines have to be found by id and not by position.
    let state = run({ type: 'add' }, { type: 'add' }, { type: 'weight', id: 2, text: '3' }, { type: 'delete', id: 1 });
    expect(state.valueArray.map((line) => [line.id, line.weight])).toEqual([[0, 0], [2, '3']]);
    // Removing the remaining ids empties the list; no line is put back, and the totals of an empty
    // list are zeros.
    state = [0, 2].reduce((s, id) => calculatorReducer(s, { type: 'delete', id }), state);
    expect(state.valueArray).toEqual([]);
    expect(calculatorTotals(state.valueArray, state.selectedCalc)).toEqual({ totalWeight: 0, totalAmount: 0, tax: 0, payable: 0 });
  });

  it('switching the mode selects one option only and keeps the lines', () => {
    const state = run({ type: 'weight', id: 0, text: '5' }, { type: 'mode', mode: 'TCS' });
    expect(state.selectedCalc).toBe('TCS');
    // `selectedCalc` and the `selected` marks hold the same choice twice, so a mode change has to
    // update both.
    expect(state.isLiked.map((o) => o.selected)).toEqual([false, true]);
    expect(state.valueArray[0].weight).toBe('5');
  });
});
