/*
 * Draws the page for reordering one category's channels from a single ManageChannelsState.
 * Mounting starts the first read; until it ends the body shows a loading widget, then either the
 * rows or an error text. The state is also handed to the list as its actions, so drags, steps and
 * switches go straight to it without passing through this component.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { ManageChannelsState } from './manage_channels_state';
import { ManageAppBar } from '@/ui/reorder/manage_app_bar';
import { pageStyles } from '@/ui/reorder/unsaved_rows_page';
import { ReorderRowsList } from '@/ui/reorder/reorder_rows_list';

type Props = NativeStackScreenProps<RootStackParamList, 'ManageChannels'>;

/** The channels of one category; every move and switch is stored as it is made. */
export const ManageChannels = observer(function ManageChannels({ navigation, route }: Props) {
  // The initialiser function runs once per mount, so re-renders keep the same state and its move
  // mode.
  const [state] = useState(() => new ManageChannelsState(route.params));
  useEffect(() => {
    void state.initState();
  }, [state]);

  // Readiness is tested before failure: rows that are already loaded stay on screen whatever the
  // failed flag says.
  return (
    <View style={pageStyles.page} testID="manage-channels-screen">
      <ManageAppBar
        title={tr('MANAGE_CHANNELS')}
        subtitle={route.params.categoryName}
        onBack={() => navigation.goBack()}
      />
      <View style={pageStyles.body}>
        {state.ready ? (
          <ReorderRowsList rows={state.rows} actions={state} kind="channel" testID="reorder-list" />
        ) : state.failed ? (
          <Text style={pageStyles.centredText}>{tr('SOMETHING_WENT_WRONG')}</Text>
        ) : (
          Functions.buildLoadingWidget()
        )}
      </View>
    </View>
  );
});
