/*
 * Draws the main screen's body from a single `HomeScreenState` created on mount. The effect starts
 * the state, which follows the categories stream, and disposes of it on unmount. Being an
 * observer, the component renders again when the derived `view` changes, and the switch on its
 * kind picks the body.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportError } from '@/utilities/crash_report';
import { Colors } from '@/theme/colors';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { CategoryList } from './category_list';
import { HomeScreenState } from './home_screen_state';

/** The main screen's body: the loading box, the tabs of the current playlist, or the empty state. */
export const HomeScreen = observer(function HomeScreen() {
  // The initialiser function runs on the first render only; a bare `new HomeScreenState()` would
  // build a fresh state on each render.
  const [state] = useState(() => new HomeScreenState());
  useEffect(() => {
    // `initData` subscribes before its first await, so the cleanup has a subscription to end even
    // if the screen unmounts while the load is running.
    state.initData().catch(reportError);
    return () => state.dispose();
  }, [state]);

  const view = state.view;
  switch (view.kind) {
    case 'loading':
      return (
        <View style={styles.body} testID="home-loading">
          {Functions.buildLoadingWidget()}
        </View>
      );
    case 'failed':
      return <View style={styles.body} testID="home-failed" />;
    case 'empty':
      return (
        <View style={[styles.body, styles.centre]} testID="home-empty">
          <View style={styles.emptyBox}>
            <Text style={styles.emptyText}>{tr('NO_CATEGORIES_FOUND')}</Text>
          </View>
          <FocusPressable
            role="button"
            aria-label={tr('EDIT')}
            style={styles.edit}
            onPress={() => {
              // Opens nothing when the selected playlist is not found among the entries of type
              // 'url'.
              state.editPlaylist().catch(reportError);
            }}
          >
            <Text style={styles.editLabel}>{tr('EDIT')}</Text>
          </FocusPressable>
        </View>
      );
    // There is at least one tab here, since the state reports an empty list as 'empty'.
    case 'tabs':
      return (
        <View style={styles.body}>
          <CategoryList state={state} tabs={view.tabs} />
        </View>
      );
  }
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.primaryColor },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  emptyBox: { backgroundColor: Colors.orange, borderRadius: 12, padding: 16, maxWidth: 420 },
  emptyText: { color: Colors.white, fontSize: 16, textAlign: 'center' },
  edit: {
    borderColor: Colors.white,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  editLabel: { color: Colors.white, fontSize: 15, fontWeight: '600' },
});
