/*
 * Shows one stored series with its episodes and, on request, its details. The route brings a key
 * and a title; SerieInfo finds the series by the key, builds one SerieInfoState for this opening
 * and starts its request once mounted. EpisodeArea observes that state and draws the loading
 * picture, the failure message or the list. Leaving the page closes the state and releases the
 * key.
 */
import { useNavigation, type RouteProp, useRoute } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { AdmobService } from '@/state/ads/admob_service';
import { openedSeries, releaseOpenedSeries } from '@/state/portal_catalogue/opened_series';
import { Colors } from '@/theme/colors';
import { AppBar, AppBarTitle, BarButton } from '@/ui/common/app_bar';
import { usePreferredFocus } from '@/ui/common/preferred_focus';
import { reportError } from '@/utilities/crash_report';
import { tr } from '@/utilities/i18n';
import { EpisodeRow } from './episode_row';
import { SerieDetailsDialog } from './serie_details_dialog';
import { SerieInfoState } from './serie_info_state';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro hands out images through require
const LOADING_IMAGE = require('../../../assets/images/loading.png');

/** The episodes, or what stands in for them; pulled down, it asks the details again. */
const EpisodeArea = observer(function EpisodeArea({ state }: { state: SerieInfoState }) {
  const { load } = state;
  // a remote user starts on the first episode, and comes back from the player to the one they left
  const firstRow = useRef<View>(null);
  // Called ahead of the early returns below, since hooks must run in the same order on each
  // render. The condition stays false for a loaded but empty list, where there is no row to focus.
  usePreferredFocus(firstRow, load.kind === 'loaded' && state.rows.length > 0);
  // The spinner is never held on: a repeated request does not go back to the loading state, so the
  // old rows stay until the new answer replaces them.
  const refresh = (
    <RefreshControl refreshing={false} onRefresh={() => void state.loadEpisodes()} testID="serie-refresh" />
  );
  if (load.kind === 'loading') {
    return (
      <View style={styles.centred} testID="serie-episodes-loading">
        <Image source={LOADING_IMAGE} style={styles.loadingImage} resizeMode="contain" />
      </View>
    );
  }
  if (load.kind === 'failed') {
    // A scroll view, though the text is short, because the pull to refresh needs one; this is how
    // a failed request is asked again.
    return (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refresh}>
        {load.error !== null ? (
          <Text style={[styles.message, styles.error]} testID="serie-episodes-error">
            {load.error}
          </Text>
        ) : null}
        <Text style={styles.message}>{tr('NO_EPISODE')}</Text>
      </ScrollView>
    );
  }
  const { rows } = state;
  // Counts hidden episodes as well: six episodes with one hidden give five rows, each numbered out
  // of 6. In the list below, the position among shown rows picks the first row, so focus works
  // even when episode 0 is hidden.
  const count = state.episodes.length;
  return (
    <FlashList
      data={rows}
      keyExtractor={(row) => String(row.index)}
      renderItem={({ item, index }) => (
        <EpisodeRow state={state} row={item} count={count} rowRef={index === 0 ? firstRow : undefined} />
      )}
      refreshControl={refresh}
      testID="serie-episodes"
    />
  );
});

/** One stored series: its name, the details behind the info button, and every episode to play. */
export const SerieInfo = observer(function SerieInfo() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SerieInfo'>>();
  // The initializer runs once, so renders share one state. If the key no longer leads to a series
  // the state is null: the title comes from the route, the body says there is no episode, and the
  // info button opens nothing.
  const [state] = useState(() => {
    const series = openedSeries(params.seriesKey);
    return series ? new SerieInfoState(series) : null;
  });
  const [details, setDetails] = useState(false);
  useEffect(() => {
    // asked once per opening: a new render must not swap the list under the user
    state?.loadEpisodes().catch(reportError);
    // After close, an answer still on its way is dropped; otherwise it would overwrite the shared
    // episode list, which another page may have filled by then.
    return () => {
      state?.close();
      releaseOpenedSeries(params.seriesKey);
    };
  }, [state, params.seriesKey]);
  return (
    <View style={styles.page} testID="serie-info-screen">
      <AppBar>
        <BarButton icon="arrow-back" label={tr('BACK')} onPress={() => navigation.goBack()} />
        <AppBarTitle centred>{state?.series.name ?? params.title}</AppBarTitle>
        <BarButton icon="info-outline" label={tr('INFO')} onPress={() => setDetails(true)} />
      </AppBar>
      <View style={styles.body}>
        {state ? <EpisodeArea state={state} /> : <Text style={styles.message}>{tr('NO_EPISODE')}</Text>}
      </View>
      {AdmobService.showBottomBanner()}
      {details && state ? (
        <SerieDetailsDialog series={state.series} onClose={() => setDetails(false)} />
      ) : null}
    </View>
  );
});

/**
 * centred uses flexGrow so that, as a scroll view's content, it fills the height and can still
 * grow past it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor },
  body: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingImage: { height: 75, width: 75 },
  message: { color: Colors.white, fontSize: 16, textAlign: 'center', marginHorizontal: 24 },
  error: { color: Colors.orange },
});
