/*
 * Draws the EPG sources page and passes its presses to one EpgSourceScreenState that lives as long
 * as the mounted screen. The list arrives through the bloc's stream and is drawn by Body, while
 * the state's two observable fields decide which dialog Dialogs shows. A press on a card opens its
 * options, and from there the user edits, deletes or requests a download. Returning from the form
 * triggers the focus listener, which has the state read the list again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AdmobService } from '@/state/ads/admob_service';
import { reportError } from '@/utilities/crash_report';
import type { EpgSourceModel } from '@/models/epg_models';
import type { RootStackParamList } from '@/navigation/routes';
import { useStream } from '@/platform/use_stream';
import { Colors } from '@/theme/colors';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { OptionDialog } from '@/ui/common/option_dialog';
import { EpgSourceScreenState } from './epg_source_screen_state';
import { TitleBar } from '@/ui/common/epg_title_bar';
import { floatingButton } from '@/theme/layout';

type Props = NativeStackScreenProps<RootStackParamList, 'EpgSources'>;

/** Runs a handler from a press; what it cannot handle goes to crash reporting. */
function run(action: () => Promise<void> | void): () => void {
  // Starting the action inside then turns a synchronous throw into a rejection too, so both kinds
  // of failure reach reportError. The action therefore begins just after the press handler has
  // returned, not during it.
  return () => {
    Promise.resolve().then(action).catch(reportError);
  };
}

/**
 * A press merely records the source in the state; the dialog is drawn by Dialogs, which observes
 * that field.
 */
function SourceCard({ state, source }: { state: EpgSourceScreenState; source: EpgSourceModel }) {
  return (
    <FocusPressable
      role="button"
      style={styles.card}
      aria-label={source.epgSourceName}
      onPress={() => state.showOptions(source)}
    >
      <MaterialIcons name="list" size={24} color={Colors.primaryColor} />
      <Text style={styles.cardName} numberOfLines={1}>
        {source.epgSourceName}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={28} color={Colors.primaryColor} />
    </FocusPressable>
  );
}

const Body = observer(function Body({ state }: { state: EpgSourceScreenState }) {
  // Null means that no answer has been published yet, which is different from an answer with an
  // empty list: the first shows the loading box, the second an empty page.
  const answer = useStream(state.epgSourceBloc.stream, null);
  if (answer === null) {
    return <View testID="epg-sources-loading">{Functions.buildLoadingWidget()}</View>;
  }
  // A failed read leaves the area blank. The add button is outside this component, so it stays
  // usable.
  if (answer.error) return null;
  return (
    <FlatList
      data={answer.epgSource.lists ?? []}
      keyExtractor={(source) => String(source.id)}
      renderItem={({ item }) => <SourceCard state={state} source={item} />}
      contentContainerStyle={styles.list}
    />
  );
});

/**
 * Kept apart from the screen component, so opening or closing a dialog renders this part again and
 * not the list.
 */
const Dialogs = observer(function Dialogs({ state }: { state: EpgSourceScreenState }) {
  // The handlers below hold on to this source. That matters for edit, askDelete and download,
  // which clear optionsFor first and then go on with the source they were given.
  const options = state.optionsFor;
  const deleting = state.deleteWarningFor;
  return (
    <>
      {options ? (
        <OptionDialog
          title={options.epgSourceName}
          testID="epg-source-options"
          buttons={[
            { label: tr('EDIT'), onPress: () => state.edit(options) },
            { label: tr('DELETE'), onPress: () => state.askDelete(options) },
            { label: tr('DOWNLOAD'), onPress: run(() => state.download(options)) },
          ]}
          action={{ label: tr('CLOSE'), onPress: () => state.closeOptions() }}
          onRequestClose={() => state.closeOptions()}
        />
      ) : null}
      {deleting ? (
        <OptionDialog
          title={tr('WARNING')}
          testID="epg-source-delete"
          message={`${tr('ARE_YOU_SURE')}\n${tr('WANT_TO_DELETE')} ${deleting.epgSourceName}`}
          buttons={[
            { label: tr('NO'), onPress: () => state.cancelDelete() },
            { label: tr('YES'), onPress: run(() => state.deleteEpgSource(deleting)) },
          ]}
          primaryLabel={tr('YES')}
          onRequestClose={() => state.cancelDelete()}
        />
      ) : null}
    </>
  );
});

/** The EPG sources: one card per stored source, with its options, and the add button. */
export const EpgSourceScreen = observer(function EpgSourceScreen({ navigation }: Props) {
  // The initializer function runs on the first render alone, so later renders keep the same state
  // and its open dialogs.
  const [state] = useState(() => new EpgSourceScreenState(navigation));
  useEffect(() => {
    state.initState().catch(reportError);
    // Gaining focus reloads the list just when the form was opened from here; otherwise onShown
    // returns at once, so this does not repeat the first read above.
    const unsubscribe = navigation.addListener(
      'focus',
      run(() => state.onShown()),
    );
    // The listener goes first, so no focus event can start a read through a state being disposed.
    // Disposing then drains the shared stream, which makes the next opening begin with the loading
    // box.
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state, navigation]);

  return (
    <View style={styles.page} testID="epg-sources-screen">
      <TitleBar title={tr('MANAGE_EPG_SOURCES')} onClose={() => navigation.goBack()} closeIcon="arrow-back" />
      <View style={styles.body}>
        <Body state={state} />
        <FocusPressable
          role="button"
          aria-label={tr('ADD_EPGSOURCE')}
          style={styles.addButton}
          onPress={() => state.showAddEpgSourceDialog()}
        >
          <MaterialIcons name="add" size={30} color={Colors.white} />
        </FocusPressable>
      </View>
      {AdmobService.showBottomBanner()}
      <Dialogs state={state} />
    </View>
  );
});

/**
 * The list has 96 of padding at the bottom against 12 on the other sides, so the last card can
 * scroll clear of the add button. In a card, the name's flex takes the width left between the two
 * icons, and a longer name is cut to one line. The button's own colour follows the spread so that
 * it wins over any in floatingButton.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  list: { padding: 12, gap: 10, paddingBottom: 96 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.white,
    borderColor: Colors.primaryColor,
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 12,
  },
  cardName: { flex: 1, color: Colors.primaryTextColor, fontSize: 17 },
  addButton: { ...floatingButton, backgroundColor: Colors.primaryColor },
});
