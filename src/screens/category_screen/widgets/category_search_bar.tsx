import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, type View } from 'react-native';

import type { CategoryScreenState } from '@/screens/category_screen/category_screen_state';
import { AppBarButton, RotateButton } from '@/ui/common/app_bar_buttons';
import { tr } from '@/utilities/i18n';
import { AppBar, AppBarTitle } from '@/ui/common/app_bar';
import { SearchField } from '@/ui/common/search_field';

interface Props {
  state: CategoryScreenState;
  onBack(): void;
}

/**
 * The categories page's app bar: the title with the search and rotate buttons or, while
 * searching, the search field between its back and clear buttons.
 */
export const CategorySearchBar = observer(function CategorySearchBar({ state, onBack }: Props) {
  const searchButton = useRef<View>(null);
  const wasSearching = useRef(false);
  // the focus goes back to the search button once the field closes
  useEffect(() => {
    if (wasSearching.current && !state.isSearching) searchButton.current?.focus();
    wasSearching.current = state.isSearching;
  }, [state.isSearching]);

  if (state.isSearching) {
    // a bar of its own: no control of the title bar carries over, nor its focus
    return (
      <AppBar key="search" style={styles.bar}>
        <AppBarButton icon="arrow-back" label={tr('BACK')} onPress={() => state.closeSearch()} />
        <SearchField
          value={state.searchText}
          hint={tr('SEARCH_HERE')}
          onChangeText={(text) => state.changeSearchText(text)}
          onSubmit={() => state.submitSearch()}
          autoFocus
          testID="categories-search-field"
        />
        <AppBarButton
          icon="close"
          label={tr('CLEAR_SEARCH')}
          disabled={state.searchText === ''}
          onPress={() => state.clearSearch()}
        />
      </AppBar>
    );
  }
  return (
    <AppBar key="title" style={styles.bar}>
      <AppBarButton icon="arrow-back" label={tr('BACK')} onPress={onBack} />
      <AppBarTitle style={styles.title}>{tr('CATEGORIES')}</AppBarTitle>
      <AppBarButton
        ref={searchButton}
        icon="search"
        label={tr('SEARCH_CATEGORIES')}
        onPress={() => state.openSearch()}
      />
      <RotateButton />
    </AppBar>
  );
});

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 8 },
  title: { paddingHorizontal: 4 },
});
