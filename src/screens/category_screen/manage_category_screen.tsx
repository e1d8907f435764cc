/*
 * Renders the reorder page for a playlist's categories, handing the shared page a state object
 * that reads, edits and saves the rows.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import type { RootStackParamList } from '@/navigation/routes';
import { tr } from '@/utilities/i18n';
import { ManageCategoryScreenState } from './manage_category_screen_state';
import { UnsavedRowsPage } from '@/ui/reorder/unsaved_rows_page';

type Props = NativeStackScreenProps<RootStackParamList, 'ManageCategories'>;

/** Puts the categories of the playlist it was handed in the user's order, and shows or hides each. */
export const ManageCategoryScreen = observer(function ManageCategoryScreen({ navigation, route }: Props) {
  // Built once, on the first render, because a new state object on a later render would lose the
  // rows the user has moved but not saved.
  const [state] = useState(() => new ManageCategoryScreenState(route.params, navigation));
  return (
    <UnsavedRowsPage
      state={state}
      navigation={navigation}
      title={tr('MANAGE_CATEGORIES')}
      subtitle={route.params.playlistName}
      emptyText={tr('NO_CATEGORIES_FOUND')}
      rows="category"
      testID="manage-categories-screen"
    />
  );
});
