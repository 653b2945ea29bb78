import { useCallback } from 'react';

import { DatePickerFieldRange } from '@/widgets/DatePickerFieldRange';
import { DateRangeBar, rangeFieldStyles } from '@/widgets/DateRangeBar';

import type { DateRange } from './orderBook';

type Props = {
  range: DateRange;
  /** Keep it stable: the date fields store a chosen day as soon as they draw it. */
  onStore: (end: keyof DateRange, text: string) => void;
  onSearch: () => void;
};

/** "Date" start "to" end and "Search": the dates of the trade history pages. */
export function BookRangeBar({ range, onStore, onSearch }: Props) {
  return (
    <DateRangeBar
      start={<Bound end="start" range={range} onStore={onStore} />}
      end={<Bound end="end" range={range} onStore={onStore} />}
      onSearch={onSearch}
      searchTestID="book-search"
    />
  );
}

function Bound({ end, range, onStore }: { end: keyof DateRange } & Pick<Props, 'range' | 'onStore'>) {
  const store = useCallback((text: string) => onStore(end, text), [end, onStore]);
  return (
    <DatePickerFieldRange
      text={range[end]}
      onStore={store}
      style={rangeFieldStyles.field}
      textStyle={rangeFieldStyles.text}
      testID={`book-${end}-date`}
    />
  );
}
