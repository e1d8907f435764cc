import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { focusRing } from '@/theme/focus';

export const PIN_LENGTH = 4;
/** How long the digit just typed shows before it turns into "*". */
const SHOW_TYPED_MS = 500;

const GREY_100 = '#F5F5F5';
const GREY_300 = '#E0E0E0';
const GREY_400 = '#BDBDBD';
const GREEN = '#4CAF50';
const GREEN_50 = '#E8F5E9';
const GREEN_600 = '#43A047';
const CURSOR = '#662D91';

interface PinCodeProps {
  /** The whole text after every change. */
  onChanged(text: string): void;
  /** When the fourth digit is entered. */
  onCompleted?(text: string): void;
  /** 30 with portrait chosen, else 50. */
  boxSize: number;
  accessibilityLabel: string;
}

/**
 * The PIN field of the PIN dialogs: four boxes over a text input that takes the focus and the
 * numeric keyboard. It checks nothing: the dialog decides what it accepts. A paste keeps the
 * first four characters.
 */
export function PinCode({ onChanged, onCompleted, boxSize, accessibilityLabel }: PinCodeProps) {
  const [text, setText] = useState('');
  const [justTyped, setJustTyped] = useState(-1);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);

  useEffect(() => {
    if (justTyped < 0) return;
    const timer = setTimeout(() => setJustTyped(-1), SHOW_TYPED_MS);
    return () => clearTimeout(timer);
  }, [justTyped]);

  const change = (next: string) => {
    const value = next.slice(0, PIN_LENGTH);
    setJustTyped(value.length === text.length + 1 ? value.length - 1 : -1);
    setText(value);
    onChanged(value);
    if (value.length === PIN_LENGTH && text.length < PIN_LENGTH) onCompleted?.(value);
  };

  return (
    <View style={[styles.field, focused && focusRing]}>
      <View style={styles.boxes}>
        {Array.from({ length: PIN_LENGTH }, (_, i) => {
          const filled = i < text.length;
          const next = i === text.length;
          const colour = filled ? GREEN : next ? GREY_400 : GREY_300;
          const fill = filled ? GREEN_50 : next ? GREY_100 : Colors.white;
          return (
            <View
              key={i}
              style={[
                styles.box,
                { width: boxSize, height: boxSize, borderColor: colour, backgroundColor: fill },
              ]}
              testID={`pin-box-${i}`}
            >
              {filled ? (
                <Text style={[styles.digit, { fontSize: boxSize * 0.45 }]}>
                  {i === justTyped ? text[i] : '*'}
                </Text>
              ) : null}
              {next && focused ? <View style={[styles.cursor, { height: boxSize * 0.5 }]} /> : null}
            </View>
          );
        })}
      </View>
      <TextInput
        ref={input}
        value={text}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={PIN_LENGTH}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        autoComplete="off"
        autoCorrect={false}
        autoFocus
        caretHidden
        contextMenuHidden={false}
        aria-label={accessibilityLabel}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16, borderRadius: 5 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: { borderRadius: 5, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  digit: { color: GREEN_600, fontWeight: 'bold' },
  cursor: { width: 2, backgroundColor: CURSOR, position: 'absolute' },
  // Over the boxes and invisible: a tap on the boxes focuses it, typing fills them.
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
  },
});
