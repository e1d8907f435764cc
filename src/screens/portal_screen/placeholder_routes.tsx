import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { tr, type MessageKey } from '@/utilities/i18n';
import { TitleBar } from '@/ui/common/title_bar';
import { PlaceholderPage } from './placeholder_page';

/** A route whose page is not built yet: it opens, shows its title, and back leaves it. */
function placeholder(testID: string, title: MessageKey) {
  // tr(title) runs on render, not when the factory is called, so the component holds the message
  // key and never a fixed translation.
  return observer(function Placeholder() {
    const navigation = useNavigation();
    return (
      <View style={styles.page}>
        <TitleBar title={tr(title)} onBack={() => navigation.goBack()} />
        <PlaceholderPage
          testID={testID}
          title={tr(title)}
          background={Colors.primaryColor}
          color={Colors.white}
        />
      </View>
    );
  });
}

/**
 * Created once at module load: calling the factory inside a render would make a new component type
 * each time and remount the page.
 */
export const SerieInfoPlaceholder = placeholder('serie-info-screen', 'SERIES');
export const SeriesChannelsPlaceholder = placeholder('series-channels-screen', 'SERIES');

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.primaryColor } });
