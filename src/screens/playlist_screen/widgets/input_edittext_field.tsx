import { MaterialIcons } from '@expo/vector-icons';
import { type ComponentProps, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { focusRing } from '@/theme/focus';

interface InputEdittextFieldProps {
  hint?: string;
  /** Shown above the text; empty when absent. */
  label?: string;
  /** What the field shows when it is built; the owner keeps what is typed and hands it back. */
  initialText?: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** The whole text after every edit. */
  onChanged(text: string): void;
}

/** An outlined one-line field, light on the forms' primary colour, without autocorrection or suggestions. */
export function InputEdittextField({
  hint,
  label = '',
  initialText = '',
  icon,
  onChanged,
}: InputEdittextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, focused && focusRing]}>
        <TextInput
          style={styles.input}
          defaultValue={initialText}
          placeholder={hint}
          placeholderTextColor={Colors.platinum}
          aria-label={hint || label}
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          autoCapitalize="none"
          keyboardType="visible-password"
          onChangeText={onChanged}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <MaterialIcons name={icon} size={22} color={Colors.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', gap: 4 },
  label: { color: Colors.white, fontSize: 13 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderColor: Colors.white,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 12,
    gap: 8,
  },
  // the box wears the focus ring
  input: {
    flex: 1,
    minWidth: 0,
    color: Colors.white,
    fontSize: 16,
    paddingVertical: 12,
    textAlign: 'left',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
