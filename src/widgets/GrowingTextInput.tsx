import { useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

/** From about two lines of text to about seven; beyond that the field scrolls. */
const MIN_HEIGHT = 58;
const MAX_HEIGHT = 130;

const clamp = (height: number) => Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, height));

/**
 * A multi-line field that grows with its text to a few lines, then scrolls. Phones grow it by
 * themselves within its bounds; a browser's text area keeps its height, so there it follows the
 * reported content height (which never reports less than the area itself: emptied, it shrinks back).
 */
export function GrowingTextInput({
  ref,
  style,
  value,
  ...props
}: Omit<TextInputProps, 'multiline'> & { ref?: Ref<TextInput> }) {
  const [contentHeight, setContentHeight] = useState(MIN_HEIGHT);
  const webHeight =
    Platform.OS === 'web' ? { height: value === '' ? MIN_HEIGHT : clamp(contentHeight + BORDERS) } : undefined;
  return (
    <TextInput
      {...props}
      ref={ref}
      value={value}
      multiline
      scrollEnabled
      textAlignVertical="top"
      onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
      style={[style, styles.bounds, webHeight]}
    />
  );
}

/** The content height leaves out the field's top and bottom border. */
const BORDERS = 2;

const styles = StyleSheet.create({
  bounds: { minHeight: MIN_HEIGHT, maxHeight: MAX_HEIGHT },
});
