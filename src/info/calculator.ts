import { formatRounded, readDecimalField } from '@/lib/numbers';

export type CalcMode = 'TDS' | 'TCS';

/** One entry line: the texts as typed (a new line holds the number 0) and weight times rate. */
export type CalcLine = { id: number; weight: string | number; rate: string | number; payableValue: number };

export type CalcOption = { name: string; mode: CalcMode; selected: boolean };

export type CalculatorState = {
  valueArray: CalcLine[];
  selectedCalc: CalcMode;
  isLiked: CalcOption[];
  clientName: string;
  /** Id for the next line, so that a line keeps its inputs when one above it is removed. */
  nextLineId: number;
};

export type CalcTotals = { totalWeight: number; totalAmount: number; tax: number; payable: number };

export type CalculatorAction =
  | { type: 'weight'; id: number; text: string }
  | { type: 'rate'; id: number; text: string }
  | { type: 'add' }
  | { type: 'delete'; id: number }
  | { type: 'mode'; mode: CalcMode }
  | { type: 'clientName'; text: string };

/** The tax rate of both modes, 0.1 per cent. */
export const TAX_PERCENT_TEXT = '0.1';

export function initialCalculatorState(): CalculatorState {
  return {
    valueArray: [{ id: 0, weight: 0, rate: 0, payableValue: 0 }],
    selectedCalc: 'TDS',
    isLiked: [
      { name: 'TDS Calculator', mode: 'TDS', selected: true },
      { name: 'TCS Calculator', mode: 'TCS', selected: false },
    ],
    clientName: '',
    nextLineId: 1,
  };
}

/** Weight times rate: an empty field counts as 0, a text that is not a number gives not-a-number. */
export function linePayable(weight: string | number, rate: string | number): number {
  return readDecimalField(weight) * readDecimalField(rate);
}

/** Nearest whole number, an exact half upwards. */
const roundHalfUp = (value: number) => Math.round(value);

/**
 * Totals of the lines. An empty weight counts as 0, like an empty field in a line payable; a
 * weight that is not a number spoils the total weight, and a payable that is not a number every
 * total after it.
 */
export function calculatorTotals(lines: readonly Pick<CalcLine, 'weight' | 'payableValue'>[], mode: CalcMode): CalcTotals {
  let totalWeight = 0;
  let totalAmount = 0;
  for (const line of lines) {
    totalWeight += readDecimalField(line.weight);
    totalAmount += line.payableValue;
  }
  if (mode === 'TDS') {
    // The amount includes the 3 per cent tax on goods: divide it out before taking 0.1 per cent.
    const tax = roundHalfUp((totalAmount / 1.03) * 0.001);
    return { totalWeight, totalAmount, tax, payable: roundHalfUp(totalAmount - tax) };
  }
  const tax = roundHalfUp(0.001 * totalAmount);
  return { totalWeight, totalAmount, tax, payable: roundHalfUp(totalAmount + tax) };
}

/** What a field that is not a number makes of the figures it feeds. */
export const NOT_A_FIGURE = '--';

/** A line payable or total as shown: rounded clear of binary remainders, "--" when it is not a number. */
export function calcFigure(value: number): string {
  return Number.isFinite(value) ? formatRounded(value) : NOT_A_FIGURE;
}

function editLine(state: CalculatorState, id: number, change: Partial<Pick<CalcLine, 'weight' | 'rate'>>): CalculatorState {
  return {
    ...state,
    valueArray: state.valueArray.map((line) => {
      if (line.id !== id) return line;
      const next = { ...line, ...change };
      return { ...next, payableValue: linePayable(next.weight, next.rate) };
    }),
  };
}

export function calculatorReducer(state: CalculatorState, action: CalculatorAction): CalculatorState {
  switch (action.type) {
    case 'weight':
      return editLine(state, action.id, { weight: action.text });
    case 'rate':
      return editLine(state, action.id, { rate: action.text });
    case 'add':
      return {
        ...state,
        valueArray: [...state.valueArray, { id: state.nextLineId, weight: 0, rate: 0, payableValue: 0 }],
        nextLineId: state.nextLineId + 1,
      };
    case 'delete':
      return { ...state, valueArray: state.valueArray.filter((line) => line.id !== action.id) };
    case 'mode':
      return {
        ...state,
        selectedCalc: action.mode,
        isLiked: state.isLiked.map((option) => ({ ...option, selected: option.mode === action.mode })),
      };
    case 'clientName':
      return { ...state, clientName: action.text };
  }
}
