/*
 * Draws the inputs of the playlist form: `SourceFields` when adding, by the chosen source, and
 * `PortalEditFields` or `M3uEditFields` when editing. The components hold no text themselves; each
 * edit goes through a setter to the shared `AddPlaylistScreenState`, and starting texts come from
 * there or from the stored playlist in `state.params`. Nothing is checked here.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, type TextInput, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { type MessageKey, tr } from '@/utilities/i18n';
import { type AddPlaylistScreenState, PlaylistSource } from '@/screens/playlist_screen/add_playlist_state';
import type { PortalFields } from '@/screens/playlist_screen/playlist_form_checks';
import { FileChooser } from './file_chooser';
import { InputEdittextField } from '@/ui/form/input_edittext_field';

type State = { state: AddPlaylistScreenState };
/** The edit forms: the name field, where the focus starts. */
type EditProps = State & { nameRef?: Ref<TextInput> };

/** A field whose label and hint are the text of one key. */
function KeyedField({
  labelKey,
  initialText,
  icon = 'edit',
  onChanged,
  secret,
  inputRef,
}: {
  labelKey: MessageKey;
  /**
   * Undefined for a portal field never typed in, since `PortalFields` leaves such a key absent.
   */
  initialText: string | undefined;
  icon?: 'edit' | 'link';
  onChanged: (text: string) => void;
  secret?: boolean;
  inputRef?: Ref<TextInput>;
}) {
  const text = tr(labelKey);
  return (
    <InputEdittextField
      inputRef={inputRef}
      labelText={text}
      hintText={text}
      initialText={initialText}
      icon={icon}
      onChanged={onChanged}
      secret={secret}
    />
  );
}

/**
 * The order on screen, which is also the order in which `portalFieldsError` checks. With an empty
 * name and a port of "80a", the notice is about the name, the upper of the two. Both use the same
 * keys, so a notice names its field as the label does.
 */
const PORTAL_FIELDS: readonly (readonly [keyof PortalFields, MessageKey])[] = [
  ['name', 'LABEL_PORTAL_NAME'],
  ['url', 'FROM_PORTAL_URL'],
  ['port', 'FROM_PORTAL_PORT'],
  ['username', 'FROM_PORTAL_USERNAME'],
  ['password', 'FROM_PORTAL_PASSWORD'],
];

/** The fields of the source chosen in add and first-start modes; each shows what was typed in it before. */
export const SourceFields = observer(function SourceFields({ state }: State) {
  // Shared by the URL and file sources, so a name typed in one is there in the other. The portal
  // source keeps its name apart, in `state.portal`.
  const nameField = (
    <KeyedField
      labelKey="LABEL_PLAYLIST_NAME"
      initialText={state.playlistName}
      onChanged={(text) => state.setPlaylistName(text)}
    />
  );
  // The columns carry different keys, so on a change of source React drops the old column and
  // mounts a new one, whose fields start from the texts in the state instead of reusing the former
  // inputs.
  switch (state.selectedSource) {
    case PlaylistSource.url:
      return (
        <View key="url" style={styles.column}>
          {nameField}
          <KeyedField
            labelKey="LABEL_PLAYLIST_URL"
            icon="link"
            initialText={state.playlistUrl}
            onChanged={(text) => state.setPlaylistUrl(text)}
          />
        </View>
      );
    case PlaylistSource.file:
      return (
        <View key="file" style={styles.column}>
          {nameField}
          <FileChooser state={state} />
        </View>
      );
    case PlaylistSource.portal:
      return (
        <View key="portal" style={styles.column}>
          {PORTAL_FIELDS.map(([field, key]) => (
            <KeyedField
              key={field}
              labelKey={key}
              initialText={state.portal[field]}
              onChanged={(text) => state.setPortalField(field, text)}
              secret={field === 'password'}
            />
          ))}
        </View>
      );
  }
});

/** Portal edit: the stored values until the user types other ones. */
export const PortalEditFields = observer(function PortalEditFields({ state, nameRef }: EditProps) {
  const stored = state.params.portalAccount;
  // The name is excluded by type because editing keeps it in `state.playlistName`, not in
  // `state.portal`; it has its own field above these rows.
  const fields: readonly (readonly [Exclude<keyof PortalFields, 'name'>, MessageKey])[] = [
    ['url', 'LABEL_PLAYLIST_URL'],
    ['port', 'FROM_PORTAL_PORT'],
    ['username', 'FROM_PORTAL_USERNAME'],
    ['password', 'FROM_PORTAL_PASSWORD'],
  ];
  // `??` falls back to the stored value only while nothing was typed. With a stored port of
  // "8080", clearing the field gives '', which stays shown as empty; `editPortal` then uses `||`
  // and keeps "8080".
  return (
    <View style={[styles.column, styles.spaced]}>
      <KeyedField
        inputRef={nameRef}
        labelKey="LABEL_PLAYLIST_NAME"
        initialText={state.playlistName}
        onChanged={(text) => state.setPlaylistName(text)}
      />
      {fields.map(([field, key]) => (
        <KeyedField
          key={field}
          labelKey={key}
          initialText={state.portal[field] ?? stored?.[field]}
          onChanged={(text) => state.setPortalField(field, text)}
          secret={field === 'password'}
        />
      ))}
    </View>
  );
});

/**
 * M3U edit: a labelled line each for the name and the URL, side by side unless portrait is
 * chosen; the line's label names its field, which has no floating label of its own.
 */
export const M3uEditFields = observer(function M3uEditFields({ state, nameRef }: EditProps) {
  const { width } = useWindowDimensions();
  // Follows the setting, not the window's shape: a wide window still stacks its lines when
  // portrait is set.
  const portrait = state.settings.isPortrait;
  // Side by side, the label takes 18% and the field 70% of the window: 180 and 700 at a width of
  // 1000. The two shares must stay below the whole, as the row's `space-between` puts what is left
  // between them.
  const line = (labelKey: MessageKey, field: ReactNode) => (
    <View style={portrait ? styles.stackedLine : styles.rowLine}>
      <Text style={[styles.lineLabel, !portrait && [styles.rowLabel, { width: width * 0.18 }]]}>
        {tr(labelKey)}
      </Text>
      <View style={portrait ? undefined : { width: width * 0.7 }}>{field}</View>
    </View>
  );
  // The URL field starts from the stored address, while edits go to `state.playlistUrl`. `editM3u`
  // takes an empty typed URL as the stored one, so a rename needs no edit here.
  return (
    <View style={styles.column}>
      {line(
        'LABEL_PLAYLIST_NAME',
        <InputEdittextField
          inputRef={nameRef}
          hintText={tr('LABEL_PLAYLIST_NAME')}
          initialText={state.playlistName}
          icon="edit"
          onChanged={(text) => state.setPlaylistName(text)}
        />,
      )}
      {line(
        'LABEL_PLAYLIST_URL',
        <InputEdittextField
          hintText={tr('LABEL_PLAYLIST_URL')}
          initialText={state.params.playlist?.listUrl}
          icon="link"
          onChanged={(text) => state.setPlaylistUrl(text)}
        />,
      )}
    </View>
  );
});

/**
 * `spaced` comes after `column` in the portal edit form and raises its gap from 8 to 15. In
 * `rowLabel` the line height equals the height, which centres the single line of text.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  spaced: { gap: 15 },
  rowLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  stackedLine: { gap: 15, marginTop: 8 },
  lineLabel: { color: Colors.white, fontSize: 16 },
  rowLabel: { height: 40, lineHeight: 40 },
});
