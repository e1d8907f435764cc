/*
 * Draws the home page as an app bar, the category body and a banner, inside a drawer that slides
 * over them. A single MainScreenState, made when the screen mounts, is handed to the frame, the
 * drawer content and the dialogs. Taps call its methods, and the observer components redraw from
 * the fields those methods change. The drawer holds no open flag of its own here: it follows
 * `drawerOpen` and reports back through its callbacks.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { type Ref, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { AdmobService } from '@/state/ads/admob_service';
import { reportError } from '@/utilities/crash_report';
import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { GestureRoot } from '@/ui/common/gesture_root';
import { AppBar } from '@/ui/common/app_bar';
import { HomeScreen } from '@/screens/main_screen/home_screen';
import { AppBarButton, LayoutButtons, RotateButton } from '@/ui/common/app_bar_buttons';
import { useDrawerBackKey, useDrawerFocus } from '@/ui/drawer/drawer_hooks';
import { MainDialogs } from './main_dialogs';
import { MainDrawer } from './main_drawer';
import { MainScreenState } from './main_screen_state';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro hands out images through require
const logo = require('../../../assets/images/kestrova.png');

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

/** The frame of the home body: the app bar with the logo and its actions, and the bottom banner. */
const MainFrame = observer(function MainFrame({
  state,
  menuRef,
}: {
  state: MainScreenState;
  /**
   * Created by the screen and attached to the menu button, so that the focus hook up there can
   * reach a button drawn down here.
   */
  menuRef: Ref<View>;
}) {
  return (
    <View style={styles.page}>
      <AppBar style={styles.appBar}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kestrova" />
        <View style={styles.actions}>
          <LayoutButtons />
          <AppBarButton icon="search" label={tr('SEARCH')} onPress={() => state.openSearch()} />
          <RotateButton />
          <AppBarButton
            ref={menuRef}
            icon="menu"
            label={tr('OPEN_MENU')}
            onPress={() => state.openDrawer()}
          />
        </View>
      </AppBar>
      <HomeScreen />
      {AdmobService.showBottomBanner()}
    </View>
  );
});

/** The home of an M3U playlist: the category tabs in a frame, with the settings drawer. */
export const MainScreen = observer(function MainScreen(_props: Props) {
  // The initializer is passed as a function because the constructor drains the category stream. A
  // bare `new` would run that again on each render, and it has to happen before HomeScreen first
  // renders.
  const [state] = useState(() => new MainScreenState());
  // Runs after the first commit. An effect cannot be awaited, so a rejected start step is caught
  // here and reported.
  useEffect(() => {
    state.initState().catch(reportError);
  }, [state]);
  useDrawerBackKey(state);
  const frame = useRef<View>(null);
  const menu = useRef<View>(null);
  useDrawerFocus(state.drawerOpen, frame, menu);
  const { width, height } = useWindowDimensions();
  // A 400 by 800 window with the portrait setting gives 0.95 * 400 = 380. The setting and the
  // window can disagree: a 300 by 800 window with the landscape setting gives 0.5 * 800 = 400,
  // which the outer minimum cuts to 300.
  const drawerWidth = Math.min(
    width,
    state.settings.isPortrait ? 0.95 * Math.min(width, height) : 0.5 * Math.max(width, height),
  );
  // The dialogs sit beside the drawer, not in its content, so they stay mounted when `openDialog`
  // closes the drawer. `onOpen` and `onClose` write a swipe back into the state; without them
  // `drawerOpen` would no longer match what is on screen.
  return (
    <GestureRoot style={styles.page} testID="main-screen">
      <Drawer
        open={state.drawerOpen}
        onOpen={() => state.openDrawer()}
        onClose={() => state.closeDrawer()}
        drawerType="front"
        drawerStyle={{ width: drawerWidth, backgroundColor: Colors.white }}
        renderDrawerContent={() => <MainDrawer state={state} />}
      >
        <View ref={frame} style={styles.page} testID="main-frame">
          <MainFrame state={state} menuRef={menu} />
        </View>
      </Drawer>
      <MainDialogs state={state} />
    </GestureRoot>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor },
  // the home page's bar lies flat on the tabs below it
  appBar: { justifyContent: 'space-between', gap: 0, elevation: 0 },
  logo: { width: 40, height: 40 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
