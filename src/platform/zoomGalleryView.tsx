import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Gallery } from 'react-native-zoom-toolkit';

export type ZoomGalleryProps<T> = {
  data: T[];
  renderItem(item: T, index: number): ReactElement;
  keyExtractor?(item: T, index: number): string;
  initialIndex: number;
  onIndexChange?(index: number): void;
  onTap?(index: number): void;
};

/** Pictures side by side to swipe through, each one zoomable by pinching or a double tap. */
export function ZoomGallery<T>({ data, renderItem, keyExtractor, initialIndex, onIndexChange, onTap }: ZoomGalleryProps<T>) {
  return (
    // A modal is a root of its own for the gesture handler.
    <GestureHandlerRootView style={styles.fill}>
      <Gallery
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        initialIndex={initialIndex}
        onIndexChange={onIndexChange}
        onTap={(_event, index) => onTap?.(index)}
        maxScale={6}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
