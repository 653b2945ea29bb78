import { useCallback, useState } from 'react';
import { Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fittingFontSize, fontSizeWithin } from './rateLabels';
import { fontSizeOf } from './rateStyles';

/** Room a rate's box keeps free around its text by default (its padding). */
export const RATE_TEXT_INSET = 4;

type Props = {
  text: string;
  /** The font size the rate takes when it fits. */
  fontSize: number;
  style?: StyleProp<TextStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  /** Horizontal room the box keeps free around the text (its padding). */
  inset?: number;
  boxTestID?: string;
  testID?: string;
  accessibilityLabel?: string;
  /** The text in parts, one to a line, for a box too narrow for it on one line at a readable size. */
  narrowLines?: readonly string[];
};

/**
 * A rate on one line in the width its box is given, its font shrunk where the full size would
 * wrap or clip (phones from 320 points wide, long rates such as "71290.25").
 */
export function FitRateText({
  text,
  fontSize,
  style,
  boxStyle,
  inset = RATE_TEXT_INSET,
  boxTestID,
  testID,
  accessibilityLabel,
  narrowLines,
}: Props) {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const measure = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const room = width === undefined ? undefined : width - inset;
  if (narrowLines && fontSizeWithin(text, room, fontSize) === undefined) {
    const longest = narrowLines.reduce((a, b) => (b.length > a.length ? b : a), '');
    const lineSize = fittingFontSize(longest, room, fontSize);
    return (
      <View style={boxStyle} onLayout={measure} testID={boxTestID}>
        {narrowLines.map((line, index) => (
          <Text
            key={index}
            style={[style, fontSizeOf(lineSize)]}
            numberOfLines={1}
            testID={testID ? `${testID}-${index}` : undefined}
          >
            {line}
          </Text>
        ))}
      </View>
    );
  }
  const size = fittingFontSize(text, room, fontSize);
  return (
    <View style={boxStyle} onLayout={measure} testID={boxTestID}>
      <Text style={[style, fontSizeOf(size)]} numberOfLines={1} testID={testID} accessibilityLabel={accessibilityLabel}>
        {text}
      </Text>
    </View>
  );
}
