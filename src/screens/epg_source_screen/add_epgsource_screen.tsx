/*
 * Draws the form for adding or editing an EPG source; the values live in AddEpgsourceScreenState,
 * not in the components. The screen creates that state once, initialises it before the first
 * render and disposes of it on unmount. Its isUpdate flag picks the title, the fields and the
 * button label, and both forms write to the same name and urlOrPath. Picking a file and submitting
 * go through run, which sends failures to the crash report.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { reportError } from '@/utilities/crash_report';
import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { InputEdittextField } from '@/ui/form/input_edittext_field';
import { SubmitButton } from '@/ui/form/submit_button';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { AddEpgsourceScreenState, EpgSourceTab } from './add_epgsource_screen_state';
import { TitleBar } from '@/ui/common/epg_title_bar';

type Props = NativeStackScreenProps<RootStackParamList, 'AddEpgSource'>;

/**
 * Turns an action that may be asynchronous into a plain press handler that never throws to its
 * caller.
 */
function run(action: () => Promise<void> | void): () => void {
  return () => {
    // Calling the action inside then() makes a synchronous throw a rejection too, so one catch
    // covers both kinds of failure. The action therefore starts just after the handler has
    // returned, not during the press.
    Promise.resolve().then(action).catch(reportError);
  };
}

/**
 * One radio button of the URL or file choice. It keeps no state of its own: checked comes from the
 * selected tab, so selecting one choice clears the other.
 */
const TabChoice = observer(function TabChoice({
  state,
  tab,
  label,
}: {
  state: AddEpgsourceScreenState;
  tab: EpgSourceTab;
  label: string;
}) {
  const checked = state.selectedTab === tab;
  return (
    <FocusPressable
      role="radio"
      aria-checked={checked}
      aria-label={label}
      style={styles.choice}
      onPress={() => state.selectTab(tab)}
    >
      <MaterialIcons
        name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={Colors.white}
      />
      <Text style={styles.choiceLabel}>{label}</Text>
    </FocusPressable>
  );
});

const FileRow = observer(function FileRow({ state }: { state: AddEpgsourceScreenState }) {
  // With || an empty pick falls back to the prompt as well, so the row and its accessibility label
  // always have the same text to show, either the pick or the prompt.
  const text = state.shownPick || tr('SELECT_FILE');
  return (
    <FocusPressable
      role="button"
      aria-label={text}
      style={styles.fileRow}
      onPress={run(() => state.pickFile())}
    >
      <MaterialIcons name="file-upload" size={26} color={Colors.white} />
      <Text style={styles.fileText} numberOfLines={1}>
        {text}
      </Text>
    </FocusPressable>
  );
});

/**
 * The fields for a new source: a name, then either a URL field or a file row, as the selected tab
 * decides. Changing tab unmounts one and mounts the other, so a URL field that comes back starts
 * again from the urlOrPath held in the state.
 */
const AddFields = observer(function AddFields({ state }: { state: AddEpgsourceScreenState }) {
  return (
    <>
      <InputEdittextField
        hintText={tr('LABEL_EPGSOURCE_NAME')}
        initialText={state.name}
        icon="edit"
        onChanged={(text) => state.setName(text)}
      />
      <View style={styles.choices} role="radiogroup">
        <TabChoice state={state} tab={EpgSourceTab.url} label={tr('URL')} />
        <TabChoice state={state} tab={EpgSourceTab.file} label={tr('FILE')} />
      </View>
      {state.selectedTab === EpgSourceTab.url ? (
        <InputEdittextField
          hintText={tr('LABEL_EPGSOURCE_URL')}
          initialText={state.urlOrPath}
          icon="link"
          onChanged={(text) => state.setUrlOrPath(text)}
        />
      ) : (
        <FileRow state={state} />
      )}
    </>
  );
});

/** A caption above its field in portrait, beside it otherwise. */
const Captioned = observer(function Captioned({
  caption,
  children,
}: {
  caption: string;
  children: ReactNode;
}) {
  // Read from the shared settings during render, so the layout follows the orientation held there
  // and not a measurement of its own.
  const portrait = PortalAccountController.instance.isPortrait;
  return (
    <View style={portrait ? styles.captionedColumn : styles.captionedRow}>
      <Text style={[styles.caption, !portrait && styles.captionBeside]}>{caption}</Text>
      <View style={portrait ? undefined : styles.besideField}>{children}</View>
    </View>
  );
});

/**
 * The fields for an existing source. There is no URL or file choice here: whatever urlOrPath holds
 * is edited as plain text.
 */
const EditFields = observer(function EditFields({ state }: { state: AddEpgsourceScreenState }) {
  return (
    <>
      <Captioned caption={tr('LABEL_EPGSOURCE_NAME')}>
        <InputEdittextField
          hintText={tr('LABEL_EPGSOURCE_NAME')}
          initialText={state.name}
          icon="edit"
          onChanged={(text) => state.setName(text)}
        />
      </Captioned>
      <Captioned caption={tr('LABEL_EPGSOURCE_URL')}>
        <InputEdittextField
          hintText={tr('LABEL_EPGSOURCE_URL')}
          initialText={state.urlOrPath}
          icon="edit"
          onChanged={(text) => state.setUrlOrPath(text)}
        />
      </Captioned>
    </>
  );
});

/** The form that adds an EPG source from a URL or a file, or edits one. */
export const AddEpgsourceScreen = observer(function AddEpgsourceScreen({ navigation, route }: Props) {
  // Built in the useState initialiser so that it happens once per mount, with initState run before
  // the fields first read their initial text. The source is undefined when the route carries no
  // params.
  const [state] = useState(() => {
    const created = new AddEpgsourceScreenState(navigation, route.params?.source);
    created.initState();
    return created;
  });
  // The effect does nothing on mount; it only returns the cleanup that disposes of the state.
  useEffect(() => () => state.dispose(), [state]);

  return (
    <View style={styles.page} testID="add-epg-source-screen">
      <TitleBar
        title={tr(state.isUpdate ? 'UPDATE_EPGSOURCE' : 'ADD_EPGSOURCE')}
        onClose={() => state.close()}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {state.isUpdate ? <EditFields state={state} /> : <AddFields state={state} />}
        <SubmitButton
          label={tr(state.isUpdate ? 'LABEL_UPDATE' : 'LABEL_ADD')}
          onPress={run(() => state.submit())}
        />
      </ScrollView>
    </View>
  );
});

/**
 * The form fills a narrow window and stops at 640 in a wide one, where it is centred. Beside a
 * caption at full width, the padding leaves 600, and the caption's 160 and the gap of 16 leave 424
 * for the field. The minWidth of 0 lets that field shrink below its content's width instead of
 * overflowing the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor },
  form: { padding: 20, gap: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
  choices: { flexDirection: 'row', gap: 24 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, paddingRight: 8 },
  choiceLabel: { color: Colors.white, fontSize: 16 },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderColor: Colors.white,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 5,
  },
  fileText: { flex: 1, color: Colors.white, fontSize: 16 },
  captionedColumn: { gap: 8 },
  captionedRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  caption: { color: Colors.white, fontSize: 15, fontWeight: '600' },
  captionBeside: { width: 160 },
  besideField: { flex: 1, minWidth: 0 },
});
