/*
 * Draws the about page from a state object that starts reading the app and schema versions once
 * the page has mounted. Body follows that read: a loading widget while it is pending, the error's
 * text if it failed, the version line when it is done.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { reportError } from '@/utilities/crash_report';
import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { TitleBar } from '@/ui/common/title_bar';
import { AboutScreenState } from './about_screen_state';

type Props = NativeStackScreenProps<RootStackParamList, 'About'>;

const Body = observer(function Body({ state }: { state: AboutScreenState }) {
  const { read } = state;
  if (read.kind === 'pending') return Functions.buildLoadingWidget({ backgroundColor: 'transparent' });
  if (read.kind === 'failed') return <Text style={styles.text}>{read.text}</Text>;
  return (
    <ScrollView contentContainerStyle={styles.centred}>
      <Text style={styles.text}>{state.versionLine}</Text>
    </ScrollView>
  );
});

/** The version of the app and the schema version of its database. */
export const AboutScreen = observer(function AboutScreen({ navigation }: Props) {
  // The initializer runs on the first render only, so later renders keep the same state and its
  // finished read.
  const [state] = useState(() => new AboutScreenState());
  useEffect(() => {
    // initState already turns a failed read into shown text; this catch takes what its own error
    // handling throws.
    state.initState().catch(reportError);
  }, [state]);

  return (
    <View style={styles.page} testID="about-screen">
      <TitleBar title={tr('ABOUT_KESTROVA')} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <Body state={state} />
      </View>
    </View>
  );
});

/**
 * flexGrow lets the content fill the scroll view, so a short line sits in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor },
  body: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: Colors.white, fontSize: 18, textAlign: 'center', margin: 24 },
});
