import { observer } from 'mobx-react-lite';
import { Image, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme/colors';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro hands out images through require
const loadingImage = require('../../../assets/images/loading.png');

const doNothing = () => undefined;

export interface WaitingSearchProps {
  /** Read while rendering, so an observable status text redraws the placeholder. */
  status: () => string;
}

/** The search placeholder: the loading image above the search status text. */
export const WaitingSearch = observer(function WaitingSearch({ status }: WaitingSearchProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.column}
      refreshControl={<RefreshControl refreshing={false} onRefresh={doNothing} />}
    >
      <Image source={loadingImage} style={styles.image} resizeMode="contain" />
      <Text style={styles.status}>{status()}</Text>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  image: { height: 75, width: 75 },
  // on the primary colour of the search page, as its status box
  status: { color: Colors.white, fontSize: 16, textAlign: 'center', margin: 24 },
});
