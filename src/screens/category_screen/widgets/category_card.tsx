/*
 * Draws one category as a pressable row and passes every decision to its owner. The screen state
 * tells whether the category is locked or the favourites entry and handles the tap; the parent
 * opens the menu at the anchor the button reports. The lock state is worked out once per render
 * and sets both the icon and the colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import type { CategoryListModel } from '@/models/category_models';
import { categoryTitle, type CategoryScreenState } from '@/screens/category_screen/category_screen_state';
import { isPinStored } from '@/state/parental/pin_state';
import { MARK_COLOURS } from '@/ui/channels/channel_marks';
import { MenuButton } from '@/ui/common/menu_button';
import { Colors } from '@/theme/colors';
import { FocusPressable } from '@/ui/common/focus_pressable';
import type { MenuAnchor } from '@/ui/common/popup_menu';

interface Props {
  category: CategoryListModel;
  /**
   * Used only to build the card's test id.
   */
  index: number;
  state: CategoryScreenState;
  onMenu(category: CategoryListModel, anchor: MenuAnchor): void;
}

/**
 * One category: a red lock for a locked one, else a star for the favourites entry and a play
 * icon for the others; its name and count; the menu button while a PIN is stored.
 */
export const CategoryCard = observer(function CategoryCard({ category, index, state, onMenu }: Props) {
  // The lock is tested first, so a locked favourites entry shows the lock and not the star.
  const locked = state.isLocked(category);
  // One colour serves the icon, the name and the count, so the three change together when the
  // category is locked or unlocked.
  const colour = locked ? MARK_COLOURS.locked : Colors.primaryColor;
  const icon = locked ? 'lock' : state.isFavourites(category) ? 'star' : 'play-circle-filled';
  return (
    <View style={styles.card}>
      <FocusPressable
        role="button"
        aria-label={categoryTitle(category)}
        testID={`category-card-${index}`}
        style={styles.row}
        onPress={() => state.tapCategory(category)}
      >
        <MaterialIcons name={icon} size={28} color={colour} testID={`category-icon-${icon}`} />
        <Text style={[styles.name, { color: colour }]} numberOfLines={1}>
          {category.name}
        </Text>
        <Text style={[styles.counter, { color: colour }]}>{`(${category.counter})`}</Text>
        {isPinStored() ? (
          <MenuButton
            channelName={category.name}
            color={Colors.orange}
            onOpen={(anchor) => onMenu(category, anchor)}
          />
        ) : null}
      </FocusPressable>
    </View>
  );
});

/**
 * The name takes all the width left over and is cut to one line, which keeps the count and the
 * menu button at the right edge however long the name is.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 4, borderRadius: 6, backgroundColor: Colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    minHeight: 56,
    borderRadius: 6,
  },
  name: { flex: 1, fontSize: 16 },
  counter: { fontSize: 16 },
});
