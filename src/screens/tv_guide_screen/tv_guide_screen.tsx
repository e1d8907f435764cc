/*
 * Shows one channel's coming programmes under a title bar, taking the channel from the route's
 * params. The screen holds a TvGuideState and starts its load in an effect; Body observes the
 * state's `load` and picks the loading, failed or loaded view. Once loaded, BuildList filters the
 * programmes against a fixed time and hands them to a virtualised list of focusable rows.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { reportError } from '@/utilities/crash_report';
import type { EpgContent } from '@/models/epg_models';
import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { insetFocusRing } from '@/theme/focus';
import { dateLocale } from '@/utilities/date_locale';
import { currentLocale, tr } from '@/utilities/i18n';
import { TitleBar } from '@/ui/common/epg_title_bar';
import { comingProgrammes, TvGuideState } from './tv_guide_state';

type Props = NativeStackScreenProps<RootStackParamList, 'TvGuide'>;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro hands out images through require
const LOADING_IMAGE = require('../../../assets/images/loading.png');

/** The day of `ms` as "EE, MMM dd", in local time and the app's language. */
export function convertMilliseconds(ms: number): string {
  // The language is looked up at each call, but the order of the parts is fixed by the pattern: 1
  // January 2020 reads "mer., janv. 01" in French.
  return format(ms, 'EE, MMM dd', { locale: dateLocale(currentLocale().languageCode) });
}

/** The time of `ms` as "HH:mm", in local time. */
export function convertMillisecondsHour(ms: number): string {
  // Digits only, so no locale is needed.
  return format(ms, 'HH:mm');
}

/** One programme; it takes the focus, so that the D-pad and the keyboard move down the list. */
const ItemGuide = observer(function ItemGuide({
  programme,
  index,
}: {
  programme: EpgContent;
  /**
   * The position in the filtered list, which sets the stripe colour: 0, 2, 4 and so on get the
   * grey one.
   */
  index: number;
}) {
  // Each row keeps its own focus flag, so moving the focus redraws the two rows concerned and not
  // the whole list.
  const [focused, setFocused] = useState(false);
  const day = convertMilliseconds(programme.start);
  const times = `${convertMillisecondsHour(programme.start)}-${convertMillisecondsHour(programme.stop)}`;
  // The row is a single accessible element read out by one label. Empty parts are filtered out
  // first, so a programme without a description leaves no trailing comma.
  return (
    <View
      focusable
      accessible
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.row, index % 2 === 0 ? styles.evenRow : styles.oddRow, focused && insetFocusRing]}
      aria-label={[day, times, programme.title, programme.description].filter(Boolean).join(', ')}
      testID="tv-guide-programme"
    >
      <View style={styles.when}>
        <Text style={styles.text}>{day}</Text>
        <Text style={styles.text}>{times}</Text>
      </View>
      <View style={styles.what}>
        <Text style={[styles.text, styles.title]}>{programme.title}</Text>
        {programme.description ? <Text style={styles.text}>{programme.description}</Text> : null}
      </View>
    </View>
  );
});

function BuildList({ programmes }: { programmes: readonly EpgContent[] }) {
  // The time is taken once per mount, so rows do not vanish or move while someone is going through
  // them. A new state starts as loading, which unmounts this list, so the next channel gets a
  // fresh time.
  const [now] = useState(() => Date.now());
  const coming = comingProgrammes(programmes, now);
  // Tested after the filter: a channel whose programmes have all ended shows the same text as one
  // with none.
  if (coming.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>{tr('EPG_EMPTY_FOR_CHANNEL')}</Text>
      </View>
    );
  }
  // Two programmes may share a start, so the index is added to keep the keys unique.
  return (
    <FlatList
      data={coming}
      keyExtractor={(programme, index) => `${programme.start}-${index}`}
      renderItem={({ item, index }) => <ItemGuide programme={item} index={index} />}
    />
  );
}

/**
 * Must be an observer itself, since it is the one that reads `load`; the state replaces that
 * object when the load ends, and this redraws the body.
 */
const Body = observer(function Body({ state }: { state: TvGuideState }) {
  const { load } = state;
  if (load.kind === 'loading') {
    return (
      <View style={styles.loading} testID="tv-guide-loading">
        <Image source={LOADING_IMAGE} style={styles.loadingImage} resizeMode="contain" />
        <Text style={styles.downloading}>{tr('DOWNLOADING')}</Text>
      </View>
    );
  }
  if (load.kind === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>{load.error}</Text>
      </View>
    );
  }
  // Both other kinds have returned above, so the type is narrowed to the loaded one and
  // `programmes` exists.
  return <BuildList programmes={load.programmes} />;
});

/** The coming programmes of one channel, with their day, start and stop. */
export const TVGuideScreen = observer(function TVGuideScreen({ navigation, route }: Props) {
  // The initialiser function makes one state per mount rather than one per render.
  const [state, setState] = useState(() => new TvGuideState(route.params));
  // the page opened again for another channel, while it is on top, loads that channel's guide
  if (state.params !== route.params) setState(new TvGuideState(route.params));
  // Runs once for each state, so a state swapped in for new params starts its own load. An older
  // load still running writes only to its own discarded state and cannot overwrite the new
  // channel's list.
  useEffect(() => {
    state.initState().catch(reportError);
  }, [state]);

  // `isPortal` is optional, and leaving it out counts as a guide that may offer rotation.
  return (
    <View style={styles.page} testID="tv-guide-screen">
      <TitleBar
        title={state.params.title}
        onClose={() => navigation.goBack()}
        closeIcon="arrow-back"
        rotate={state.params.isPortal !== true}
      />
      <View style={styles.body}>
        <Body state={state} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingImage: { height: 75, width: 75 },
  downloading: { color: Colors.accentColor, fontSize: 20, textAlign: 'center' },
  empty: { color: Colors.primaryTextColor, fontSize: 16, textAlign: 'center', margin: 24 },
  row: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  evenRow: { backgroundColor: 'rgba(211, 211, 211, 0.2)' },
  oddRow: { backgroundColor: Colors.white },
  when: { width: 110 },
  what: { flex: 1, gap: 4 },
  text: { color: Colors.primaryTextColor, fontSize: 15 },
  title: { fontWeight: '600' },
});
