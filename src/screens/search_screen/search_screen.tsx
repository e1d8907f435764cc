/*
 * Draws the channel search page: a bar with the text field and layout buttons, the body and a
 * banner. Each mount makes one `SearchScreenState`, opens it and closes it on unmount. A keystroke
 * goes to the state's `changeText`, which searches; the answer changes the state's `view`, and the
 * body redraws as placeholder, status text or channels.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { AdmobService } from '@/state/ads/admob_service';
import type { RootStackParamList } from '@/navigation/routes';
import { AppBarButton, LayoutButtons, RotateButton } from '@/ui/common/app_bar_buttons';
import { ChannelGrid } from '@/ui/channels/channel_grid';
import { ChannelList } from '@/ui/channels/channel_list';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { Colors } from '@/theme/colors';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { AppBar } from '@/ui/common/app_bar';
import { SearchField } from '@/ui/common/search_field';
import { usePreferredFocus } from '@/ui/common/preferred_focus';
import { SearchScreenState } from './search_screen_state';

type Props = NativeStackScreenProps<RootStackParamList, 'Search'>;

/**
 * An observer of its own, so a keystroke that changes only the text redraws the field and not the
 * channels.
 */
const SearchBody = observer(function SearchBody({ state }: { state: SearchScreenState }) {
  const view = state.view;
  // The status goes in as a function, so it can be read when the placeholder draws and not just
  // once here.
  if (view.kind === 'waiting') return Functions.waitingSearch(() => state.status);
  if (view.kind === 'status') {
    return (
      <View style={styles.centre} testID="search-status">
        <Text style={styles.status}>{state.status}</Text>
      </View>
    );
  }
  // Both layouts take the same props, so choosing another one swaps the component and needs no new
  // search.
  const Channels = PortalAccountController.instance.isListView ? ChannelList : ChannelGrid;
  return <Channels channels={view.channels} playlistId={state.playlistId} />;
});

/** Finds the current playlist's channels by a part of their name, as it is typed. */
export const SearchScreen = observer(function SearchScreen({ navigation }: Props) {
  // The initializer function runs on the first render only; `new SearchScreenState()` written
  // directly would build a state on every render.
  const [state] = useState(() => new SearchScreenState());
  useEffect(() => {
    // Opening subscribes to the loader and closing unsubscribes, so the two must stay paired in
    // this effect.
    state.open();
    return () => state.close();
  }, [state]);
  // The field takes the focus once the page is shown; back from a channel, that channel has it.
  const field = useRef<TextInput>(null);
  usePreferredFocus(field);
  return (
    <View style={styles.page} testID="search-screen">
      <AppBar style={styles.appBar}>
        <AppBarButton icon="arrow-back" label={tr('BACK')} onPress={() => navigation.goBack()} />
        <SearchField
          value={state.text}
          hint={tr('SEARCH_HERE')}
          onChangeText={(text) => state.changeText(text)}
          ref={field}
          testID="search-field"
        />
        <RotateButton />
        <LayoutButtons />
      </AppBar>
      <View style={styles.body}>
        <SearchBody state={state} />
      </View>
      {AdmobService.showBottomBanner()}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor },
  appBar: { gap: 4, paddingHorizontal: 8 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  status: { color: Colors.white, fontSize: 16, textAlign: 'center', margin: 24 },
});
