import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useCallback } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { CoveredFreeze } from '@/ui/common/covered_freeze';

interface TileGridProps<T> {
  items: readonly T[];
  columns: number;
  /** Kept the same function while only `items` changes, so the tiles on screen are not built again. */
  renderTile(item: T, index: number): ReactElement;
  testID: string;
  /** Room around the tiles. */
  contentStyle?: ViewStyle;
  /** How far beyond the screen tiles are built ahead, in pixels; the list's own default if left out. */
  drawDistance?: number;
}

/**
 * Tiles in rows of `columns`, virtualised: only the rows on screen (and a few
 * around) are built, whatever the length. Under another page it builds nothing.
 */
export function TileGrid<T>({
  items,
  columns,
  renderTile,
  testID,
  contentStyle,
  drawDistance,
}: TileGridProps<T>) {
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => renderTile(item, index),
    [renderTile],
  );
  return (
    <View style={styles.grid} testID={testID}>
      <CoveredFreeze>
        <FlashList
          key={columns}
          data={items}
          numColumns={columns}
          keyExtractor={(_item, index) => String(index)}
          CellRendererComponent={GridCell}
          renderItem={renderItem}
          drawDistance={drawDistance}
          contentContainerStyle={contentStyle}
        />
      </CoveredFreeze>
    </View>
  );
}

/**
 * A grid cell that leaves out the layout listener the list hands each cell. A
 * tile's size is set by the grid, and the list measures its cells itself after
 * every render, so the listener has nothing to report; in the browser each one
 * costs a measure in a timer of its own that walks the cell's ancestors (some
 * 400 forced style checks), about 6 ms a cell, 200 ms for a screenful of tiles
 * just after the grid appears.
 */
export function GridCell({ onLayout: _onLayout, index: _index, ...view }: ViewProps & { index: number }) {
  return <View {...view} />;
}

const styles = StyleSheet.create({ grid: { flex: 1 } });
