import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { reportError } from '@/utilities/crash_report';
import { platform } from '@/platform';
import { Colors } from '@/theme/colors';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { usePreferredFocus } from '@/ui/common/preferred_focus';
import { HomeBody } from './home_body';
import type { CategoryTab, HomeScreenState } from './home_screen_state';
import { PaneActivity } from '@/ui/channels/pane_activity';

interface CategoryListProps {
  state: HomeScreenState;
  tabs: CategoryTab[];
}

/** Panes this far from the selected tab are built; the others wait until the user comes near. */
const PANES_AROUND = 1;

/** The category tabs over their panes, swiped sideways in step with the tab bar. */
export const CategoryList = observer(function CategoryList({ state, tabs }: CategoryListProps) {
  const { width } = useWindowDimensions();
  const index = state.selectedIndex;
  const routes = tabs.map((tab) => ({ key: tab.key, title: tab.label }));
  const { generation } = state;
  // a remote user starts on the selected tab: down from it are its channels
  const selectedTab = useRef<View>(null);
  usePreferredFocus(selectedTab);

  // The screen stays awake while the tabs are shown.
  useEffect(() => {
    const systemUi = platform().systemUi;
    systemUi.setWakeLock(true).catch(reportError);
    return () => {
      systemUi.setWakeLock(false).catch(reportError);
    };
  }, []);

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={(next) => state.onIndexChange(next)}
      initialLayout={{ width }}
      // The tabs hold no text field; dismissing the keyboard here would take the focus from the
      // field of a page pushed on top (the browser's pager dismisses it when the tabs are hidden).
      keyboardDismissMode="none"
      renderScene={({ route }) => {
        const at = routes.indexOf(route);
        if (Math.abs(at - index) > PANES_AROUND) return <View style={styles.pane} />;
        const active = at === index;
        return (
          <View style={styles.pane} aria-hidden={!active}>
            <PaneActivity.Provider value={active}>
              <HomeBody key={route.key} category={tabs[at].category} generation={generation} />
            </PaneActivity.Provider>
          </View>
        );
      }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled
          style={styles.tabBar}
          tabStyle={styles.tabItem}
          // The sliding indicator sums the widths of every tab before each tab on each render of
          // the bar: with 2,000 tabs, a third of a second. The selected tab is underlined instead.
          renderIndicator={() => null}
          onTabPress={({ route }) => state.onTabPress(routes.findIndex((item) => item.key === route.key))}
          renderTabBarItem={({ key, route, onPress, onLayout, navigationState }) => {
            const selected = navigationState.routes[navigationState.index]?.key === route.key;
            return (
              <FocusPressable
                key={key}
                ref={selected ? selectedTab : undefined}
                role="tab"
                aria-selected={selected}
                aria-label={route.title}
                onPress={onPress}
                onLayout={onLayout}
                style={[styles.tab, selected && styles.selectedTab]}
              >
                <Text style={[styles.tabLabel, !selected && styles.unselected]} numberOfLines={1}>
                  {route.title}
                </Text>
              </FocusPressable>
            );
          }}
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  pane: { flex: 1 },
  tabBar: { backgroundColor: Colors.primaryColor, elevation: 0, boxShadow: 'none' },
  tabItem: { width: 'auto' },
  tab: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: Colors.orange },
  tabLabel: { color: Colors.white, fontSize: 14, fontWeight: '600' },
  unselected: { opacity: 0.7 },
});
