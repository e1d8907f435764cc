import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { platform } from '@/platform';
import { nativeDriverAvailable } from '@/platform/animation';
import { reportError } from '@/utilities/crash_report';
import { Colors } from '@/theme/colors';
import { focusRing } from '@/theme/focus';
import { PastePinDialog } from './paste_pin_dialog';

export const PIN_LENGTH = 4;
/** How long the digit just typed shows before it turns into "*". */
const SHOW_TYPED_MS = 500;
/** A box's change fades in. */
const FADE_MS = 300;

const GREY_300 = '#E0E0E0';
const GREY_400 = '#BDBDBD';
const GREEN = '#4CAF50';
const CURSOR = '#662D91';

/** What the clipboard offers to paste: its text without the blanks at its ends, cut to a PIN's length. */
export function pastableCode(text: string | null): string | null {
  const code = (text ?? '').trim().slice(0, PIN_LENGTH);
  return code === '' ? null : code;
}

interface PinBoxProps {
  /** What the box shows: nothing, the digit just typed, or "*". */
  shown: string;
  /** The box that takes the next digit. */
  next: boolean;
  cursor: boolean;
  size: number;
  index: number;
}

/** One box: border and fill in the same colour, its content fading in as it changes. */
function PinBox({ shown, next, cursor, size, index }: PinBoxProps) {
  const opacity = useRef(new Animated.Value(1)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriverAvailable,
    });
    fade.start();
    return () => fade.stop();
  }, [shown, next, opacity]);
  const colour = shown !== '' ? GREEN : next ? GREY_400 : GREY_300;
  return (
    <View
      style={[styles.box, { width: size, height: size, borderColor: colour, backgroundColor: colour }]}
      testID={`pin-box-${index}`}
    >
      <Animated.View style={[styles.boxContent, { opacity }]}>
        {shown !== '' ? <Text style={[styles.digit, { fontSize: size * 0.45 }]}>{shown}</Text> : null}
      </Animated.View>
      {cursor ? <View style={[styles.cursor, { height: size * 0.5 }]} /> : null}
    </View>
  );
}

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
 * numeric keyboard. It checks nothing: the dialog decides what it accepts. A long press on the
 * boxes offers the clipboard's text, cut to four characters, in a dialog of its own; the system's
 * own paste menu is off, since on an input nobody sees it pops up in an odd place.
 */
export function PinCode({ onChanged, onCompleted, boxSize, accessibilityLabel }: PinCodeProps) {
  const [text, setText] = useState('');
  const [justTyped, setJustTyped] = useState(-1);
  const [focused, setFocused] = useState(false);
  const [offered, setOffered] = useState<string | null>(null);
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

  const offerPaste = () => {
    platform()
      .clipboard.readText()
      .then((clip) => setOffered(pastableCode(clip)))
      .catch(reportError);
  };

  // Back in the field once the offer has gone (its dialog hands the focus back to where it was).
  const offerShown = useRef(false);
  useEffect(() => {
    if (offered !== null) offerShown.current = true;
    else if (offerShown.current) {
      offerShown.current = false;
      const frame = requestAnimationFrame(() => input.current?.focus());
      return () => cancelAnimationFrame(frame);
    }
  }, [offered]);
  const closePaste = () => setOffered(null);

  return (
    <View style={[styles.field, focused && focusRing]}>
      <View style={styles.boxes}>
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <PinBox
            key={i}
            index={i}
            shown={i < text.length ? (i === justTyped ? text[i] : '*') : ''}
            next={i === text.length}
            cursor={i === text.length && focused}
            size={boxSize}
          />
        ))}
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
        contextMenuHidden
        aria-label={accessibilityLabel}
        style={styles.cover}
      />
      {/* Over the input: a tap focuses it, a long press offers the clipboard. */}
      <Pressable
        style={styles.cover}
        onPress={() => input.current?.focus()}
        onLongPress={offerPaste}
        tabIndex={-1}
        accessible={false}
        testID="pin-boxes"
      />
      {offered !== null ? (
        <PastePinDialog
          code={offered}
          onCancel={closePaste}
          onPaste={() => {
            change(offered);
            closePaste();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16, borderRadius: 5 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: { borderRadius: 5, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  boxContent: { alignItems: 'center', justifyContent: 'center' },
  // white: a green digit on the green fill of a filled box could not be read
  digit: { color: Colors.white, fontWeight: 'bold' },
  cursor: { width: 2, backgroundColor: CURSOR, position: 'absolute' },
  // Over the boxes and invisible: the input takes the typing, the press area above it the presses.
  cover: {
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
