/*
 * Lays out the portal home as a drawer around an app bar, the section tiles, the status strip and
 * the ad service's bottom banner. One `PortalScreenState` per mount is handed down to the
 * children, whose events call its methods, and the observers here render again when what they read
 * of it changes. The dialogs sit beside the drawer, not in its content, so they can show after it
 * has closed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { RootStackParamList } from '@/navigation/routes';
import { AdmobService } from '@/state/ads/admob_service';
import { Colors } from '@/theme/colors';
import { GestureRoot } from '@/ui/common/gesture_root';
import { useDrawerBackKey, useDrawerFocus } from '@/ui/drawer/drawer_hooks';
import { LanguagesDialog, PlayersDialog } from '@/ui/settings/settings_dialogs';
import { tr } from '@/utilities/i18n';
import { PORTAL_HOME_LANGUAGES } from '@/utilities/languages';
import { useHomeLayout } from './home_layout';
import { PortalAppBar } from './portal_app_bar';
import { PortalDrawer } from './portal_drawer';
import { PortalScreenState } from './portal_screen_state';
import { SectionTiles } from './section_tiles';
import { StatusStrip } from './status_strip';

type Props = NativeStackScreenProps<RootStackParamList, 'Portal'>;

/**
 * An observer of its own, so `PortalScreen` need not read `state.dialog` while rendering.
 */
const Dialogs = observer(function Dialogs({ state }: { state: PortalScreenState }) {
  const close = () => state.closeDialog();
  if (state.dialog === 'players') {
    return <PlayersDialog onClose={close} closeLabel={tr('CLOSE')} chosenEdge={0} />;
  }
  if (state.dialog === 'languages') {
    return <LanguagesDialog onClose={close} closeLabel={tr('CLOSE')} languages={PORTAL_HOME_LANGUAGES} />;
  }
  return null;
});

/** A portal account's home: its three sections, its status and the settings drawer. */
export const PortalScreen = observer(function PortalScreen({ navigation }: Props) {
  // The initialiser runs once per mount, so later renders keep this state and the `navigation` of
  // the first render.
  const [state] = useState(() => new PortalScreenState((page) => navigation.push(page)));
  // `start` returns its reaction's disposer, which becomes the effect's cleanup; without it an
  // account change would still send status requests after unmounting.
  useEffect(() => state.start(), [state]);
  useDrawerBackKey(state);
  // A closed dialog hands the keyboard back to the gear, not to the entry of the closed drawer.
  const gear = useRef<View>(null);
  // A reaction skips the starting value, so mounting moves no focus: null to 'players' does
  // nothing, 'players' to null focuses the gear.
  useEffect(
    () =>
      reaction(
        () => state.dialog,
        (dialog) => {
          // Waiting a frame gives the dialog's removal time to render, and `?.` covers a gear
          // unmounted by then.
          if (dialog === null) requestAnimationFrame(() => gear.current?.focus());
        },
      ),
    [state],
  );
  const page = useRef<View>(null);
  useDrawerFocus(state.drawerOpen, page, gear);
  const layout = useHomeLayout(state.settings.showAds);
  return (
    <GestureRoot style={styles.page} testID="portal-screen">
      <Drawer
        open={state.drawerOpen}
        onOpen={() => state.openDrawer()}
        onClose={() => state.closeDrawer()}
        drawerType="front"
        drawerStyle={{ width: layout.drawerWidth, backgroundColor: Colors.white }}
        renderDrawerContent={() => <PortalDrawer state={state} />}
      >
        <View ref={page} style={styles.page}>
          <PortalAppBar long={layout.long} gearRef={gear} onSettings={() => state.openDrawer()} />
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <SectionTiles state={state} layout={layout} />
            <StatusStrip state={state} height={layout.stripHeight} />
          </ScrollView>
          {AdmobService.showBottomBanner()}
        </View>
      </Drawer>
      <Dialogs state={state} />
    </GestureRoot>
  );
});

/**
 * `flexGrow` stretches short content to the full height so that it is centred, while longer
 * content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 12 },
});
