import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/utilities/ui/focus_pressable';
import { runPress } from '@/utilities/ui/run_press';
import { AddPlaylistScreenState } from './add_playlist_state';
import { M3uEditFields, PortalEditFields, SourceFields } from './widgets/form_fields';
import { SourceSelector } from './widgets/source_selector';
import { SubmitButton } from './widgets/submit_button';
import { SwitchRow } from './widgets/switch_row';

type Props = NativeStackScreenProps<RootStackParamList, 'AddPlaylist'>;

const AppBar = observer(function AppBar({ state }: { state: AddPlaylistScreenState }) {
  const showClose = state.mode !== 'firstStart';
  return (
    <View style={styles.appBar}>
      <View style={styles.barSlot}>
        {showClose ? (
          <FocusPressable
            role="button"
            aria-label={tr('CLOSE')}
            onPress={() => state.close()}
            style={styles.barButton}
          >
            <MaterialIcons name="close" size={26} color={Colors.white} />
          </FocusPressable>
        ) : null}
      </View>
      <Text style={styles.title} role="heading" numberOfLines={1}>
        {tr(state.isEdit ? 'UPDATE_PLAYLIST' : 'ADD_PLAYLIST')}
      </Text>
      <View style={styles.barSlot}>
        {state.settings.isScreenRotationEnabled ? (
          <FocusPressable
            role="button"
            aria-label={tr('ENABLE_SCREEN_ROTATION_SUBTITLE')}
            onPress={runPress(() => state.settings.rotateScreen())}
            style={styles.barButton}
          >
            <MaterialIcons name="screen-rotation" size={24} color={Colors.white} />
          </FocusPressable>
        ) : null}
      </View>
    </View>
  );
});

const Fields = observer(function Fields({ state }: { state: AddPlaylistScreenState }) {
  switch (state.mode) {
    case 'portalEdit':
      return <PortalEditFields state={state} />;
    case 'm3uEdit':
      return <M3uEditFields state={state} />;
    default:
      return (
        <>
          <SourceSelector state={state} />
          <SourceFields state={state} />
        </>
      );
  }
});

/** The form that adds an M3U playlist (by URL or from a file) or a portal account, and edits either. */
export const AddPlaylistScreen = observer(function AddPlaylistScreen({ route, navigation }: Props) {
  const [state] = useState(() => new AddPlaylistScreenState(route.params, navigation));
  const { width } = useWindowDimensions();
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const submitLabel = tr(state.isEdit ? 'LABEL_UPDATE' : 'LABEL_ADD');
  return (
    <View style={styles.page} testID="add-playlist-screen">
      <AppBar state={state} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={[styles.content, { paddingHorizontal: width * 0.025 }]}
        keyboardShouldPersistTaps="handled"
      >
        <SwitchRow
          label={tr('ENABLE_SCREEN_ROTATION')}
          value={state.settings.isScreenRotationEnabled}
          onToggle={() => state.toggleScreenRotation()}
        />
        <Fields state={state} />
        <View style={[styles.submitBox, { width: width * (state.settings.isPortrait ? 0.65 : 0.35) }]}>
          <SubmitButton label={submitLabel} onPress={runPress(() => state.submit())} />
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: Colors.primaryColor,
    elevation: 4,
  },
  barSlot: { width: 48, alignItems: 'center' },
  barButton: { padding: 8, borderRadius: 24 },
  title: { flex: 1, color: Colors.white, fontSize: 20, fontWeight: '500', textAlign: 'center' },
  body: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 32, gap: 8 },
  submitBox: { alignSelf: 'center', marginTop: 24 },
});
