import { StyleSheet, Text, View } from 'react-native';

interface Props {
  testID: string;
  title: string;
  background: string;
  color: string;
}

/** A screen whose issue has not landed yet: its route works and it shows its title. */
export function PlaceholderPage({ testID, title, background, color }: Props) {
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={testID}>
      <Text style={[styles.title, { color }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20 },
});
