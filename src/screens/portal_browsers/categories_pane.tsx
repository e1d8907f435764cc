/*
 * Lists the categories beside the grid and turns a press on one into a change of the shown items.
 * The pane waits for the browser state to report its categories load as ended, then draws the
 * catalogue's shown categories as cards. A press goes through the state to the catalogue, whose
 * new selection comes back to the cards as a change of colour.
 */
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import type { CatalogueRow, CategoryRow } from '@/state/portal_catalogue/catalogue_section';
import { Colors } from '@/theme/colors';
import { CoveredFreeze } from '@/ui/common/covered_freeze';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { Functions } from '@/utilities/functions';
import type { PortalBrowserState } from './browser_state';

/**
 * An observer of its own, because the list draws its cards outside the pane's render, where the
 * pane would not track what a card reads.
 */
const CategoryCard = observer(function CategoryCard<Row extends CatalogueRow>({
  row,
  state,
}: {
  row: CategoryRow;
  state: PortalBrowserState<Row>;
}) {
  const selected = state.isSelected(row);
  return (
    <FocusPressable
      role="button"
      aria-label={`${row.category_name} (${row.counter})`}
      aria-current={selected}
      onPress={() => state.tapCategory(row)}
      style={[styles.card, { backgroundColor: selected ? Colors.primaryTextColor : Colors.primaryColor }]}
      testID={`category-card-${row.category_id}`}
    >
      <Text style={styles.name} numberOfLines={2}>
        {row.category_name}
      </Text>
      <Text style={styles.counter}>{row.counter}</Text>
    </FocusPressable>
  );
});

/** The section's categories, ALL first, the selected one darker; a tap shows its items. */
export const CategoriesPane = observer(function CategoriesPane<Row extends CatalogueRow>({
  state,
}: {
  state: PortalBrowserState<Row>;
}) {
  // The flag also turns true after a failed load, so a failure ends in whatever rows the catalogue
  // holds, not in an endless loading box.
  if (!state.categoriesLoaded) {
    return (
      <View style={styles.loading} testID="categories-loading">
        {Functions.buildLoadingWidget({ backgroundColor: 'transparent' })}
      </View>
    );
  }
  // The index is part of the key, so rows that share a category_id, or have none, still get
  // different keys.
  return (
    <CoveredFreeze>
      <FlashList
        data={state.lists.shownCategories}
        keyExtractor={(row, index) => `${row.category_id}-${index}`}
        renderItem={({ item }) => <CategoryCard row={item} state={state} />}
        testID="categories-pane"
      />
    </CoveredFreeze>
  );
});

const styles = StyleSheet.create({
  loading: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    marginHorizontal: 6,
    marginVertical: 3,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 2,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
  },
  name: { flex: 1, color: Colors.white, fontSize: 13 },
  counter: { color: Colors.white, fontSize: 13 },
});
