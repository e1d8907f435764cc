/*
 * Draws the grid pages where the channels or films of one category are reordered and hidden. Both
 * exported screens render the generic StreamsPage and differ only in the PageLook they pass: the
 * section to read and save, the grid's measures and the tile component. StreamsPage makes one
 * ManagePortalStreamsState, which the grid uses for its moves, the tiles for their switches and
 * the name dialog for the tile it shows. A double tap sets the state's named row, and closing the
 * dialog clears it.
 */
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { type ComponentType, type ReactNode, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { LiveChannelsTable } from '@/database/tables/db_live_channels';
import type { VodChannelsTable } from '@/database/tables/db_vod_channels';
import type { PortalStreamsParams, RootStackParamList } from '@/navigation/routes';
import { LIVE_ORDER, type StreamOrderSection, VOD_ORDER } from '@/state/portal_catalogue/portal_order';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { CachedImage, VideoIcon } from '@/ui/channels/channel_logo';
import { DefaultIcon } from '@/ui/common/default_icon';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { OptionDialog } from '@/ui/common/option_dialog';
import { runPress } from '@/ui/common/run_press';
import { isShown } from '@/ui/reorder/reorder_row';
import { ReorderableGrid, type TileSize } from '@/ui/reorder/reorderable_grid';
import { UnsavedRowsPage } from '@/ui/reorder/unsaved_rows_page';
import { VisibilitySwitch } from '@/ui/reorder/visibility_switch';
import {
  ManagePortalStreamsState,
  type PortalStream,
  type StreamOrderRow,
} from './manage_portal_streams_state';

/** Two presses within this time are a double tap (a double click in the browser). */
const DOUBLE_TAP_MS = 400;
/**
 * Height reserved below the picture for the switch; both tileHeight functions add it, so a taller
 * switch needs a change here and not in the sums.
 */
const SWITCH_BOX = 45;
/** The switch with its touch margin. */
const SWITCH_WIDTH = 54;
/**
 * Counted twice in the width and twice in the height of a live tile, once for each side; the
 * padding in styles.liveMargin uses the same value, so the sums match what is drawn.
 */
const LIVE_MARGIN = 8;

interface TileProps<Stored extends PortalStream> {
  state: ManagePortalStreamsState<Stored>;
  row: StreamOrderRow<Stored>;
  size: TileSize;
  screenHeight: number;
}

/** The logo or poster: a double tap shows the item's name. */
function NameTap<Stored extends PortalStream>({
  state,
  row,
  children,
}: Pick<TileProps<Stored>, 'state' | 'row'> & { children: ReactNode }) {
  // A ref, because remembering a press needs no redraw. Date.now() is far above DOUBLE_TAP_MS, so
  // while this is 0 the next press can only be the first of a pair.
  const lastPress = useRef(0);
  return (
    <FocusPressable
      role="button"
      aria-label={row.name}
      style={styles.nameTap}
      onPress={() => {
        // Presses at 1000 and 1300 are 300 ms apart and show the name; the reset to 0 then makes a
        // third press at 1350 start a new pair instead of showing the name again. Presses 400 ms
        // apart or more count as single ones, the later one becoming the new start.
        const now = Date.now();
        if (now - lastPress.current < DOUBLE_TAP_MS) {
          lastPress.current = 0;
          state.showName(row);
        } else lastPress.current = now;
      }}
      // a press held to lift the tile is no tap
      onLongPress={() => undefined}
    >
      {/* the pointer on the image itself would start the browser's own drag of it */}
      <View pointerEvents="none">{children}</View>
    </FocusPressable>
  );
}

/**
 * Visibility is set by the row's key, so the switch still reaches the right row after the tiles
 * have been moved.
 */
function TileSwitch<Stored extends PortalStream>({ state, row }: Pick<TileProps<Stored>, 'state' | 'row'>) {
  return (
    <VisibilitySwitch
      name={row.name}
      value={isShown(row)}
      onChange={(visible) => runPress(() => state.setVisible(row.key, visible))()}
    />
  );
}

/**
 * Keying the image by the logo mounts a fresh one when the logo changes. A channel without a logo
 * falls back to DefaultIcon, while a logo that fails to load gives VideoIcon.
 */
const LiveTile = observer(function LiveTile({
  state,
  row,
  size,
  screenHeight,
}: TileProps<LiveChannelsTable>) {
  // The divisor must match the one in LIVE_LOOK.tileHeight, or the picture and the switch no
  // longer fill the tile exactly.
  const logoHeight = screenHeight / 7.2;
  // The width inside both margins, which also sets the switch's scale: a tile 43 wide leaves 27,
  // and 27 / 54 draws the switch at half size. From 54 up the scale stays 1.
  const width = size.width - 2 * LIVE_MARGIN;
  return (
    <View style={styles.liveMargin}>
      <View style={styles.liveBox}>
        <NameTap state={state} row={row}>
          <CachedImage
            key={row.logo}
            uri={row.logo ?? ''}
            width={width}
            height={logoHeight}
            loading={<DefaultIcon size={Math.min(45, width)} />}
            failed={
              row.logo ? <VideoIcon size={Math.min(45, width)} /> : <DefaultIcon size={Math.min(45, width)} />
            }
          />
        </NameTap>
        {/* six tiles across a phone leave a box narrower than the switch */}
        <View style={[styles.switchBox, { transform: [{ scale: Math.min(1, width / SWITCH_WIDTH) }] }]}>
          <TileSwitch state={state} row={row} />
        </View>
      </View>
    </View>
  );
});

/**
 * The poster takes the full tile width and a quarter of the screen height, the same quarter
 * VOD_LOOK.tileHeight counts. When it cannot be shown, the film's name stands in its place.
 */
const FilmTile = observer(function FilmTile({ state, row, size, screenHeight }: TileProps<VodChannelsTable>) {
  return (
    <View style={styles.film}>
      <NameTap state={state} row={row}>
        <CachedImage
          key={row.logo}
          uri={row.logo ?? ''}
          width={size.width}
          height={screenHeight / 4}
          fit="cover"
          loading={<DefaultIcon />}
          failed={
            <Text style={styles.filmName} numberOfLines={6} testID="poster-name">
              {row.name}
            </Text>
          }
        />
      </NameTap>
      <TileSwitch state={state} row={row} />
    </View>
  );
});

/**
 * An observer of its own: it reads named, which StreamsPage does not, so opening or closing the
 * dialog redraws this component and leaves the grid alone.
 */
const NameDialog = observer(function NameDialog({
  state,
}: {
  state: ManagePortalStreamsState<PortalStream>;
}) {
  if (!state.named) return null;
  const close = () => state.closeName();
  return (
    <OptionDialog
      title={state.named.name}
      buttons={[]}
      action={{ label: tr('CLOSE'), onPress: close }}
      onRequestClose={close}
      onTapOutside={close}
      testID="stream-name-dialog"
    />
  );
});

interface PageProps {
  navigation: NativeStackNavigationProp<RootStackParamList>;
  route: { params: PortalStreamsParams };
}

/**
 * Section and Tile share one Stored type, so a look cannot pair the film section with a tile
 * written for channels.
 */
interface PageLook<Stored extends PortalStream> {
  section: StreamOrderSection<Stored>;
  columns: number;
  spacing: number;
  /**
   * The height without the gap between tiles; StreamsPage adds the spacing before it hands the sum
   * to the grid.
   */
  tileHeight(screenHeight: number): number;
  Tile: ComponentType<TileProps<Stored>>;
  testID: string;
}

/**
 * The cast gives the wrapped component a generic call signature, so Stored is inferred from the
 * look that each screen passes.
 */
const StreamsPage = observer(function StreamsPage<Stored extends PortalStream>({
  look,
  navigation,
  route,
}: PageProps & { look: PageLook<Stored> }) {
  // Built once per mount from the first look and params; another category needs a newly mounted
  // page, since later params are not read into the state.
  const [state] = useState(() => new ManagePortalStreamsState(look.section, route.params));
  const { height } = useWindowDimensions();
  const { Tile } = look;
  return (
    <View style={styles.page}>
      <UnsavedRowsPage
        state={state}
        navigation={navigation}
        title={`${tr('CUSTOMIZE')} ${route.params.categoryName}`}
        quietLoading
        canRotate={false}
        rows={(rows) => (
          <ReorderableGrid
            rows={rows}
            columns={look.columns}
            spacing={look.spacing}
            tileHeight={look.tileHeight(height) + look.spacing}
            actions={state}
            renderTile={(row, size) => <Tile state={state} row={row} size={size} screenHeight={height} />}
            testID="reorder-grid"
          />
        )}
        testID={look.testID}
      />
      <NameDialog state={state} />
    </View>
  );
}) as <Stored extends PortalStream>(props: PageProps & { look: PageLook<Stored> }) => ReactNode;

const LIVE_LOOK: PageLook<LiveChannelsTable> = {
  section: LIVE_ORDER,
  columns: 6,
  spacing: 4,
  // On a screen 720 high this is 16 + 100 + 45 = 161, and the grid gets 165 with the spacing of 4.
  tileHeight: (screenHeight) => 2 * LIVE_MARGIN + screenHeight / 7.2 + SWITCH_BOX,
  Tile: LiveTile,
  testID: 'manage-live-channels-screen',
};

const VOD_LOOK: PageLook<VodChannelsTable> = {
  section: VOD_ORDER,
  columns: 5,
  spacing: 2,
  // On a screen 720 high this is 180 + 45 = 225, and the grid gets 227 with the spacing of 2.
  tileHeight: (screenHeight) => screenHeight / 4 + SWITCH_BOX,
  Tile: FilmTile,
  testID: 'manage-vod-channels-screen',
};

/** Puts the live channels of one portal category in the user's order, and shows or hides each. */
export function ManageLiveChannels(props: NativeStackScreenProps<RootStackParamList, 'ManageLiveChannels'>) {
  return <StreamsPage look={LIVE_LOOK} {...props} />;
}

/** Puts the films of one portal category in the user's order, and shows or hides each. */
export function ManageVodChannels(props: NativeStackScreenProps<RootStackParamList, 'ManageVodChannels'>) {
  return <StreamsPage look={VOD_LOOK} {...props} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  liveMargin: { flex: 1, padding: LIVE_MARGIN },
  liveBox: { flex: 1, borderRadius: 9, backgroundColor: 'rgba(211, 211, 211, 0.1)' },
  nameTap: { alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  switchBox: { height: SWITCH_BOX, alignItems: 'center', justifyContent: 'center' },
  film: { flex: 1, alignItems: 'center' },
  filmName: { color: Colors.white, fontSize: 13, textAlign: 'center', padding: 4 },
});
