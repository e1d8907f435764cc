/*
 * Shows one of three views, chosen by the kind of state.status: a spinner while asking, the
 * message after a failure, and otherwise the expiry beside a button with the account's name. The
 * button calls state.openManager. Both components are observers that read the shared state
 * themselves, so no values are copied between them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { runPress } from '@/ui/common/run_press';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import type { PortalScreenState } from './portal_screen_state';

/** The account's expiry: a warning while none is known, else the date. */
const Expiry = observer(function Expiry({ state }: { state: PortalScreenState }) {
  // Read here and not in StatusStrip, so that a new expiry redraws this half alone.
  const expiry = state.settings.accountExpiry;
  // Zero and negative values count as unknown; from 1 upwards the value goes to the date
  // formatter.
  if (expiry < 1) {
    return (
      <View style={styles.half} testID="portal-expiry">
        <MaterialIcons name="warning" size={25} color="#F44336" />
        <Text style={styles.expiry}>{tr('CHECK_PORTAL_INFO')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.half} testID="portal-expiry">
      <MaterialIcons name="info-outline" size={25} color={Colors.white} />
      <Text style={styles.expiry}>{`${tr('EXPIRATION_DATE')}:  ${Functions.expirationDate(expiry)}`}</Text>
    </View>
  );
});

/** Below the tiles: the state of the account status request, then the expiry and the account's name. */
export const StatusStrip = observer(function StatusStrip({
  state,
  height,
}: {
  state: PortalScreenState;
  /**
   * Used as a minimum in each of the three views, so the strip keeps its place when the spinner
   * gives way to text, and a long text can still make it taller.
   */
  height: number;
}) {
  const { status } = state;
  if (status.kind === 'asking') {
    return (
      <View style={[styles.strip, { minHeight: height }]} testID="portal-status-asking">
        {Functions.buildLoadingWidget({ backgroundColor: 'transparent', size: 60, stroke: 2 })}
      </View>
    );
  }
  // The check on kind also narrows the type, which is what makes status.message available here.
  if (status.kind === 'failed') {
    return (
      <View style={[styles.strip, { minHeight: height }]}>
        <Text style={styles.expiry}>{status.message}</Text>
      </View>
    );
  }
  // Reached for whatever kind is neither 'asking' nor 'failed'. The same string is the visible
  // text and the aria-label.
  const loggedIn = `${tr('LOGGED_IN_AS')}  ${state.playlists.selectedPlaylistName}`;
  return (
    <View style={[styles.strip, styles.halves, { minHeight: height }]} testID="portal-status">
      <Expiry state={state} />
      <View style={styles.half}>
        <FocusPressable
          role="button"
          aria-label={loggedIn}
          style={styles.account}
          onPress={runPress(() => state.openManager())}
        >
          <MaterialCommunityIcons name="sync" size={22} color={Colors.white} />
          <Text style={styles.accountLabel} numberOfLines={2}>
            {loggedIn}
          </Text>
        </FocusPressable>
      </View>
    </View>
  );
});

/**
 * Two halves need 220 + 12 + 220 = 452, plus 16 of padding on either side: in a strip narrower
 * than 484 the second half wraps below the first.
 */
const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 16 },
  halves: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  half: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 220,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  expiry: { color: Colors.white, fontSize: 20, flexShrink: 1 },
  account: {
    minHeight: 75,
    borderRadius: 12,
    backgroundColor: '#4CAF50',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 8,
    maxWidth: '100%',
  },
  accountLabel: { color: Colors.white, fontSize: 15, flexShrink: 1 },
});
