import {
  calcFigure,
  calculatorReducer,
  calculatorTotals,
  initialCalculatorState,
  linePayable,
  type CalcMode,
  type CalculatorAction,
} from './calculator';

const lines = (...pairs: [string | number, string | number][]) =>
  pairs.map(([weight, rate]) => ({ weight, payableValue: linePayable(weight, rate) }));

describe('calculatorTotals', () => {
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
    expect(calculatorTotals(entry, mode)).toEqual(expected);
  });

  it('binary64 sums show in their shortest form, without grouping', () => {
    const totals = calculatorTotals(lines(['0.1', '1'], ['0.2', '1']), 'TCS');
    expect(calcFigure(totals.totalWeight)).toBe('0.30000000000000004');
    expect(calcFigure(calculatorTotals(lines(['1000', '12345.5']), 'TCS').totalAmount)).toBe('12345500');
  });

  it('not-a-number spreads as the fields leave it', () => {
    // An empty weight counts as 0 in the line payable but is not a number in the total weight.
    expect(linePayable('', '5')).toBe(0);
    expect(calculatorTotals(lines(['', '5'], ['2', '5']), 'TDS')).toEqual({ totalWeight: NaN, totalAmount: 10, tax: 0, payable: 10 });
    // A rate that is not a number spoils the amount, the tax and the payable, not the weight.
    expect(calculatorTotals(lines(['2', '5x']), 'TCS')).toEqual({ totalWeight: 2, totalAmount: NaN, tax: NaN, payable: NaN });
    // The total weight reads a leading number; the payable needs the whole text to be a number.
    expect(calculatorTotals(lines(['2g', '5']), 'TCS')).toMatchObject({ totalWeight: 2, totalAmount: NaN });
  });
});

describe('calculatorReducer', () => {
  const run = (...actions: CalculatorAction[]) => actions.reduce(calculatorReducer, initialCalculatorState());

  it('starts with one line of zeros in mode TDS', () => {
    const state = initialCalculatorState();
    expect(state.valueArray).toEqual([{ id: 0, weight: 0, rate: 0, payableValue: 0 }]);
    expect(state.selectedCalc).toBe('TDS');
    expect(state.isLiked.map((o) => [o.name, o.selected])).toEqual([['TDS Calculator', true], ['TCS Calculator', false]]);
  });

  it('a weight changed after the rate moves the line payable at once', () => {
    const state = run({ type: 'rate', id: 0, text: '103' }, { type: 'weight', id: 0, text: '5' }, { type: 'weight', id: 0, text: '6' });
    expect(state.valueArray[0]).toMatchObject({ weight: '6', rate: '103', payableValue: 618 });
  });

  it('adds lines of zeros and deletes the right one, also the last', () => {
    let state = run({ type: 'add' }, { type: 'add' }, { type: 'weight', id: 2, text: '3' }, { type: 'delete', id: 1 });
    expect(state.valueArray.map((line) => [line.id, line.weight])).toEqual([[0, 0], [2, '3']]);
    state = [0, 2].reduce((s, id) => calculatorReducer(s, { type: 'delete', id }), state);
    expect(state.valueArray).toEqual([]);
    expect(calculatorTotals(state.valueArray, state.selectedCalc)).toEqual({ totalWeight: 0, totalAmount: 0, tax: 0, payable: 0 });
  });

  it('switching the mode selects one option only and keeps the lines', () => {
    const state = run({ type: 'weight', id: 0, text: '5' }, { type: 'mode', mode: 'TCS' });
    expect(state.selectedCalc).toBe('TCS');
    expect(state.isLiked.map((o) => o.selected)).toEqual([false, true]);
    expect(state.valueArray[0].weight).toBe('5');
  });
});
