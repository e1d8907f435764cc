import { ScrollView, StyleSheet, Text } from 'react-native';

/** Past this many characters a text is measured by its start: that is already wider than any screen. */
const MEASURED_CHARACTERS = 1000;

export interface WindowSize {
  width: number;
  height: number;
}

/** Whether a text, set on one line at size 25 (weight 500), is wider than 80 % of the window's longer side. */
export function hasTextOverflow(widthAt25: number, window: WindowSize): boolean {
  return widthAt25 > 0.8 * Math.max(window.width, window.height);
}

/**
 * Lays the text out on one line, unseen and taking no room, and reports how
 * wide it is: a row that scrolls sideways never narrows what it holds.
 */
export function OneLineWidth({
  text,
  fontSize,
  onWidth,
}: {
  text: string;
  fontSize: number;
  onWidth(width: number): void;
}) {
  return (
    <ScrollView
      horizontal
      style={styles.unseen}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      scrollEnabled={false}
    >
      <Text
        style={[styles.text, { fontSize }]}
        numberOfLines={1}
        onLayout={(event) => onWidth(event.nativeEvent.layout.width)}
        testID={`one-line-width-${fontSize}`}
      >
        {text.slice(0, MEASURED_CHARACTERS)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', height: 0, width: 0, opacity: 0, overflow: 'hidden' },
  text: { fontWeight: '500' },
});
