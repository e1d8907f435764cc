import type { ReactNode, RefObject } from 'react';
import {
  Modal,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/colors';
import { focusSoon } from './preferred_focus';

interface Props {
  title: string;
  /** Back on the device (Escape in the browser). */
  onRequestClose(): void;
  /** A tap beside the card; without it such a tap does nothing. */
  onTapOutside?(): void;
  role?: 'dialog' | 'alertdialog';
  testID?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** The control that takes the focus once the dialog shows; the first one when not given. */
  initialFocus?: RefObject<View | null>;
  /** What follows the title on the card. */
  children: ReactNode;
}

/** A modal white card on a dimmed backdrop, named by the title it shows at its top. */
export function DialogCard({
  title,
  onRequestClose,
  onTapOutside,
  role = 'dialog',
  testID,
  style,
  titleStyle,
  initialFocus,
  children,
}: Props) {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onRequestClose}
      // once the dialog is on top: until then the focus trap of the one below takes the focus back
      onShow={initialFocus ? () => focusSoon(() => initialFocus.current?.focus()) : undefined}
    >
      <View style={styles.backdrop}>
        {onTapOutside ? (
          <Pressable style={StyleSheet.absoluteFill} onPress={onTapOutside} tabIndex={-1} aria-hidden />
        ) : null}
        <View style={[styles.card, style]} role={role} aria-label={title} testID={testID}>
          <Text style={[styles.title, titleStyle]}>{title}</Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 20,
    padding: 24,
    width: '85%',
    maxWidth: 440,
    gap: 16,
  },
  title: { color: Colors.darkColor, fontSize: 20, fontWeight: '600' },
});
