/*
 * Renders the playlist form around one AddPlaylistScreenState, which the bar, the fields and the
 * submit button share. The route params fix the form's mode, and the mode decides which fields
 * appear, which texts are used and where focus starts. Typed values and presses go to the state
 * object, whose observable changes re-render the observer components here. Submitting runs the
 * state's checks first, then the flow for the mode or the selected source.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { type Ref, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { AppBar, AppBarTitle, BarButton, BarSpacer } from '@/ui/common/app_bar';
import { usePreferredFocus } from '@/ui/common/preferred_focus';
import { runPress } from '@/ui/common/run_press';
import { AddPlaylistScreenState } from './add_playlist_state';
import { M3uEditFields, PortalEditFields, SourceFields } from './widgets/form_fields';
import { SourceSelector } from './widgets/source_selector';
import { SubmitButton } from '@/ui/form/submit_button';
import { SwitchRow } from './widgets/switch_row';

type Props = NativeStackScreenProps<RootStackParamList, 'AddPlaylist'>;

const Bar = observer(function Bar({ state }: { state: AddPlaylistScreenState }) {
  // The mode tests isUpdate before isFirstScreen, so an edit shows the close button even when
  // isFirstScreen is also set.
  const showClose = state.mode !== 'firstStart';
  return (
    <AppBar>
      {showClose ? (
        <BarButton icon="close" label={tr('CLOSE')} onPress={() => state.close()} size={26} />
      ) : (
        <BarSpacer />
      )}
      <AppBarTitle centred>{tr(state.isEdit ? 'UPDATE_PLAYLIST' : 'ADD_PLAYLIST')}</AppBarTitle>
      {state.settings.isScreenRotationEnabled ? (
        <BarButton
          icon="screen-rotation"
          label={tr('ENABLE_SCREEN_ROTATION_SUBTITLE')}
          onPress={runPress(() => state.settings.rotateScreen())}
        />
      ) : (
        <BarSpacer />
      )}
    </AppBar>
  );
});

interface FieldsProps {
  state: AddPlaylistScreenState;
  /** Where the focus starts: the selected source, or the name of what is edited. */
  startRef: { source: Ref<View>; name: Ref<TextInput> };
}

const Fields = observer(function Fields({ state, startRef }: FieldsProps) {
  switch (state.mode) {
    case 'portalEdit':
      return <PortalEditFields state={state} nameRef={startRef.name} />;
    case 'm3uEdit':
      return <M3uEditFields state={state} nameRef={startRef.name} />;
    // Covers 'add' and 'firstStart', which differ in the bar but not in the fields. The name ref
    // stays null here, as only the edit fields receive it.
    default:
      return (
        <>
          <SourceSelector state={state} selectedRef={startRef.source} />
          <SourceFields state={state} />
        </>
      );
  }
});

/** The form that adds an M3U playlist (by URL or from a file) or a portal account, and edits either. */
export const AddPlaylistScreen = observer(function AddPlaylistScreen({ route, navigation }: Props) {
  // The initialiser runs once per mount, so typed text survives re-renders; route params that
  // change later are not read.
  const [state] = useState(() => new AddPlaylistScreenState(route.params, navigation));
  const { width } = useWindowDimensions();
  // The state keeps its identity, so re-renders do not repeat initState, which would overwrite an
  // edited name with the stored one. The cleanup releases the wake lock that initState takes.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const source = useRef<View>(null);
  const name = useRef<TextInput>(null);
  // Must follow the same split as Fields: the ref not chosen belongs to a control that is not
  // rendered.
  usePreferredFocus(state.isEdit ? name : source);

  const submitLabel = tr(state.isEdit ? 'LABEL_UPDATE' : 'LABEL_ADD');
  return (
    <View style={styles.page} testID="add-playlist-screen">
      <Bar state={state} />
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
        <Fields state={state} startRef={{ source, name }} />
        <View style={[styles.submitBox, { width: width * (state.settings.isPortrait ? 0.65 : 0.35) }]}>
          <SubmitButton label={submitLabel} onPress={runPress(() => state.submit())} />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The content gap adds to the submit box's margin, leaving 8 + 24 = 32 above the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor },
  body: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 32, gap: 8 },
  submitBox: { alignSelf: 'center', marginTop: 24 },
});
