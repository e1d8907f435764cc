import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CoveredFreeze } from '@/ui/common/covered_freeze';

interface TileGridProps<T> {
  items: readonly T[];
  columns: number;
  renderTile(item: T, index: number): ReactElement;
  testID: string;
  /** Room around the tiles. */
  contentStyle?: ViewStyle;
}

/**
 * Tiles in rows of `columns`, virtualised: only the rows on screen (and a few
 * around) are built, whatever the length. Under another page it builds nothing.
 */
export function TileGrid<T>({ items, columns, renderTile, testID, contentStyle }: TileGridProps<T>) {
  return (
    <View style={styles.grid} testID={testID}>
      <CoveredFreeze>
        <FlashList
          key={columns}
          data={items}
          numColumns={columns}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item, index }) => renderTile(item, index)}
          contentContainerStyle={contentStyle}
        />
      </CoveredFreeze>
    </View>
  );
}

const styles = StyleSheet.create({ grid: { flex: 1 } });
