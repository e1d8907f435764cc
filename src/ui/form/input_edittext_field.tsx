import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type Ref, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type DimensionValue } from 'react-native';

import { Colors } from '@/theme/colors';

export interface InputEdittextFieldProps {
  hintText?: string;
  /** Floats above the text; absent reads as empty. */
  labelText?: string;
  /** What the field starts with; the owner keeps the typed text and hands it back here. */
  initialText?: string;
  /** The icon at the field's end. */
  icon: 'edit' | 'link';
  /** Called with the whole text after every edit. */
  onChanged: (text: string) => void;
  /** Obscures what is typed (a password). */
  secret?: boolean;
  width?: DimensionValue;
  testID?: string;
  inputRef?: Ref<TextInput>;
}

/**
 * The forms' one-line outlined field with a floating label, a hint and an end icon.
 * No autocorrection or suggestions: addresses and user names are typed as they are.
 */
export function InputEdittextField({
  hintText,
  labelText = '',
  initialText = '',
  icon,
  onChanged,
  secret = false,
  width = '100%',
  testID,
  inputRef,
}: InputEdittextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.outline, { width }, focused && styles.focused]}>
      {labelText !== '' ? (
        <Text style={[styles.label, focused && styles.focusedLabel]} numberOfLines={1}>
          {labelText}
        </Text>
      ) : null}
      <View style={styles.row}>
        <TextInput
          ref={inputRef}
          testID={testID}
          style={styles.input}
          defaultValue={initialText}
          placeholder={hintText}
          placeholderTextColor="rgba(255, 255, 255, 0.6)"
          aria-label={labelText || hintText}
          onChangeText={onChanged}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoCorrect={false}
          autoComplete="off"
          autoCapitalize="none"
          spellCheck={false}
          keyboardType={secret ? 'default' : 'visible-password'}
          secureTextEntry={secret}
          textAlign="left"
        />
        <MaterialIcons name={icon} size={22} color={Colors.white} style={styles.icon} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: Colors.white,
    borderRadius: 5,
    marginTop: 10,
  },
  // A ring outside the border would cover the floating label: the border itself shows the focus.
  focused: { borderWidth: 2, borderColor: Colors.orange },
  label: {
    position: 'absolute',
    top: -10,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: Colors.primaryColor,
    color: Colors.white,
    fontSize: 12,
    maxWidth: '90%',
  },
  focusedLabel: { color: Colors.orange, top: -11 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    color: Colors.white,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 14,
    // the field's border shows the focus, not the browser's outline of the text box
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  icon: { marginRight: 12 },
});
