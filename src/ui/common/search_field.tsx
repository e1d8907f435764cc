import { type Ref, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Colors } from '@/theme/colors';

interface SearchFieldProps {
  value: string;
  hint: string;
  onChangeText(text: string): void;
  onSubmit?(): void;
  autoFocus?: boolean;
  testID?: string;
  ref?: Ref<TextInput>;
}

/**
 * The one-line search field of an app bar: white text in a rounded box of the primary colour,
 * the hint in the secondary colour; its border turns orange while it holds the focus.
 */
export function SearchField({
  value,
  hint,
  onChangeText,
  onSubmit,
  autoFocus,
  testID,
  ref,
}: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <TextInput
        ref={ref}
        testID={testID}
        style={styles.input}
        value={value}
        placeholder={hint}
        placeholderTextColor={Colors.secondaryColor}
        aria-label={hint}
        role="searchbox"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        autoCorrect={false}
        autoComplete="off"
        autoCapitalize="none"
        spellCheck={false}
        returnKeyType="search"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minWidth: 0,
    height: 40,
    justifyContent: 'center',
    borderRadius: 20,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    backgroundColor: Colors.primaryColor,
  },
  focused: { borderColor: Colors.orange },
  input: {
    color: Colors.white,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    // the box's border shows the focus, not the browser's outline of the text box
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
