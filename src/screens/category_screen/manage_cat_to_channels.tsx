/*
 * Renders the reorder page for one category's channels, handing the shared page a state object
 * that reads, edits and saves the rows.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import type { RootStackParamList } from '@/navigation/routes';
import { tr } from '@/utilities/i18n';
import { ManageCatToChannelsState } from './manage_cat_to_channels_state';
import { UnsavedRowsPage } from '@/ui/reorder/unsaved_rows_page';

type Props = NativeStackScreenProps<RootStackParamList, 'ManageCatToChannels'>;

/** Puts the channels of one category in the user's order, and shows or hides each, until saved. */
export const ManageCatToChannels = observer(function ManageCatToChannels({ navigation, route }: Props) {
  // The initializer runs on the first render only, so later renders keep the same state and its
  // unsaved rows; changed route params would not reach it.
  const [state] = useState(() => new ManageCatToChannelsState(route.params, navigation));
  return (
    <UnsavedRowsPage
      state={state}
      navigation={navigation}
      title={tr('MANAGE_CHANNELS')}
      subtitle={route.params.categoryName}
      emptyText={tr('NO_CHANNELS_FOUND')}
      rows="channel"
      testID="manage-category-channels-screen"
    />
  );
});
