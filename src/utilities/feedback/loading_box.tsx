/*
 * Draws a spinner inside a coloured square and centres it in the space its parent gives. The
 * caller's size is the outer side of the box, and the ring is sized from what the padding leaves.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { RingSpinner } from './ring_spinner';

export interface LoadingBoxProps {
  backgroundColor?: string;
  size?: number;
  stroke?: number;
}

/**
 * Used for both the box style and the ring's size, so the two stay in step: a box of 85 holds a
 * ring of 75.
 */
const PADDING = 5;

/** The inline loading box: a white spinner in a rounded square, centred. */
export function LoadingBox({ backgroundColor = Colors.color6EC5B8, size = 85, stroke = 1 }: LoadingBoxProps) {
  return (
    <View style={styles.centre}>
      <View style={[styles.box, { width: size, height: size, backgroundColor }]}>
        <RingSpinner size={size - 2 * PADDING} color={Colors.white} strokeWidth={stroke} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 20, padding: PADDING, alignItems: 'center', justifyContent: 'center' },
});
