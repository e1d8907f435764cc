/*
 * Draws the categories page: a search bar over a list of cards, with a banner below. One state
 * object, started after mounting and closed on unmount, holds the categories, the search and the
 * locks; the search bar, the cards and the menu all work through it. The body picks between
 * loading, empty and list, and keeps only which menu is open.
 */
import { FlashList } from '@shopify/flash-list';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AdmobService } from '@/state/ads/admob_service';
import type { CategoryListModel } from '@/models/category_models';
import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { CoveredFreeze } from '@/ui/common/covered_freeze';
import { type MenuAnchor, PopupMenu } from '@/ui/common/popup_menu';
import { CategoryScreenState } from './category_screen_state';
import { CategoryCard } from './widgets/category_card';
import { CategorySearchBar } from './widgets/category_search_bar';

type Props = NativeStackScreenProps<RootStackParamList, 'Categories'>;

interface OpenCategoryMenu {
  category: CategoryListModel;
  anchor: MenuAnchor;
}

/** OPEN, and the lock entry whose text follows the lock. */
const CategoryMenu = observer(function CategoryMenu({
  menu,
  state,
  onClose,
}: {
  menu: OpenCategoryMenu;
  state: CategoryScreenState;
  onClose(): void;
}) {
  const { category } = menu;
  // Read while rendering in an observer, so the entry's text changes with the lock even while the
  // menu is open.
  const locked = state.isLocked(category);
  return (
    <PopupMenu
      anchor={menu.anchor}
      label={category.name}
      testID="category-menu"
      onClose={onClose}
      items={[
        { value: 1, label: tr('OPEN'), run: () => state.openFromMenu(category) },
        {
          value: 2,
          label: tr(locked ? 'REMOVE_PARENTAL_CONTROL' : 'SET_PARENTAL_CONTROL'),
          // One action for both directions, so the label has to come from the same lock state.
          run: () => state.toggleLock(category),
        },
      ]}
    />
  );
});

const CategoriesBody = observer(function CategoriesBody({ state }: { state: CategoryScreenState }) {
  // One menu serves the whole list: a card hands over its category and the place to open at, and
  // null means closed.
  const [menu, setMenu] = useState<OpenCategoryMenu | null>(null);
  if (state.categoriesLoading) return Functions.buildLoadingWidget();
  const shown = state.shownCategories;
  // Undefined, as after a failed read, and an empty list, as when no label matches the search,
  // show the same message.
  if (!shown || shown.length === 0) {
    return (
      <View style={styles.centre} testID="categories-empty">
        <Text style={styles.empty}>{tr('NO_CATEGORIES_FOUND')}</Text>
      </View>
    );
  }
  return (
    <>
      <CoveredFreeze>
        <FlashList
          data={shown}
          keyExtractor={(category) => category.id}
          renderItem={({ item, index }) => (
            <CategoryCard
              category={item}
              index={index}
              state={state}
              onMenu={(category, anchor) => setMenu({ category, anchor })}
            />
          )}
        />
      </CoveredFreeze>
      {menu ? <CategoryMenu menu={menu} state={state} onClose={() => setMenu(null)} /> : null}
    </>
  );
});

/** Every category of the current M3U playlist, filtered by a search, each opening its channels. */
export const CategoryScreen = observer(function CategoryScreen({ navigation }: Props) {
  // Made on the first render only, so the search and the loaded categories survive later renders.
  const [state] = useState(() => new CategoryScreenState());
  useEffect(() => {
    state.initState();
    return () => state.close();
  }, [state]);
  // While searching, the back key closes the search field rather than the page.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The event comes with each attempt to remove the page, goBack included. The search is
        // checked at that moment, so the first attempt closes the field and the next one leaves.
        if (!state.isSearching) return;
        // Without this the page would go together with its search field.
        event.preventDefault();
        state.closeSearch();
      }),
    [navigation, state],
  );
  return (
    <View style={styles.page} testID="categories-screen">
      <CategorySearchBar state={state} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <CategoriesBody state={state} />
      </View>
      {AdmobService.showBottomBanner()}
    </View>
  );
});

/**
 * The body's flex gives the list a bounded height, which it needs to scroll, and keeps the banner
 * below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor },
  body: { flex: 1, paddingVertical: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: Colors.white, fontSize: 16, textAlign: 'center', margin: 24 },
});
