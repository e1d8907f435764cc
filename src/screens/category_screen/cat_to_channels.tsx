/*
 * Shows the channels of one category, as handed over in the route's params, under an app bar with
 * the layout and rotate buttons. A state object made on the first render loads the channels and
 * decides which of them show; the page draws a loading widget until the first load ends, then the
 * grid or the list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdmobService } from '@/state/ads/admob_service';
import type { RootStackParamList } from '@/navigation/routes';
import { AppBarButton, LayoutButtons, RotateButton } from '@/ui/common/app_bar_buttons';
import { ChannelGrid } from '@/ui/channels/channel_grid';
import { ChannelList } from '@/ui/channels/channel_list';
import { PassedCategory } from '@/ui/channels/passed_category';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { Colors } from '@/theme/colors';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { AppBar, AppBarTitle } from '@/ui/common/app_bar';
import { CatToChannelsState } from './cat_to_channels_state';

type Props = NativeStackScreenProps<RootStackParamList, 'CatToChannels'>;

/** One category's channels, in the grid or the list of the main screen. */
export const CatToChannels = observer(function CatToChannels({ navigation, route }: Props) {
  // The state takes the params of the first render; params changed later would not reach it.
  const [state] = useState(() => new CatToChannelsState(route.params));
  useEffect(() => {
    state.initState();
    // Closing ends the favourites reaction and makes a load still under way drop its answer.
    return () => state.close();
  }, [state]);
  // Read while rendering in an observer, so a press on a layout button redraws the page. Grid and
  // list are different components, so React mounts the new one afresh and state kept inside the
  // old one is lost.
  const Channels = PortalAccountController.instance.isListView ? ChannelList : ChannelGrid;
  return (
    <View style={styles.page} testID="category-channels-screen">
      <AppBar style={styles.appBar}>
        <AppBarButton icon="arrow-back" label={tr('BACK')} onPress={() => navigation.goBack()} />
        <AppBarTitle centred>{state.title}</AppBarTitle>
        <LayoutButtons />
        <RotateButton />
      </AppBar>
      <View style={styles.body}>
        {state.loading ? (
          Functions.buildLoadingWidget()
        ) : (
          <PassedCategory.Provider value={route.params.passedCategory}>
            <Channels channels={state.shownChannels} playlistId={state.playlistId} />
          </PassedCategory.Provider>
        )}
      </View>
      {AdmobService.showBottomBanner()}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor },
  appBar: { gap: 4, paddingHorizontal: 8 },
  body: { flex: 1 },
});
