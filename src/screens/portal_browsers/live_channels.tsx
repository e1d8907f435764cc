/*
 * Puts the live TV section into the shared browser frame and grid, and draws a channel as a square
 * logo tile. The window's width is divided into cells, and one layout worked out from the cell
 * serves all the tiles. A press on a tile opens the channel through the browser state, while the
 * button on its corner hands an anchor to the grid, which shows the menu.
 */
import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { LiveChannelsTable } from '@/database/tables/db_live_channels';
import { Colors } from '@/theme/colors';
import { CachedImage, VideoIcon } from '@/ui/channels/channel_logo';
import { DefaultIcon } from '@/ui/common/default_icon';
import { FocusPressable } from '@/ui/common/focus_pressable';
import type { MenuAnchor } from '@/ui/common/popup_menu';
import { BrowserFrame, BrowserGrid, GRID_COLUMNS, usePortalBrowser } from './browser_frame';
import type { PortalBrowserState } from './browser_state';
import { ItemMenuButton } from './item_menu';
import { LIVE_SECTION } from './live_section';
import { TILE_COLOURS, gridWidth } from './tile_layout';

/**
 * An upper limit: a smaller tile gets a smaller logo.
 */
const LOGO = 150;
const SPACING = 4;
const INSET_LEFT = 20;
const INSET_VERTICAL = 5;
const MENU_BUTTON = 30;

/** A tile's size in a cell of the grid, its inset, and its menu button's: smaller cells shrink all three. */
function tileLayout(cell: number) {
  // A cell of 200 gives an inset of 20, a size of 176 and a button of 30; a cell of 60 gives 7.2,
  // 48.8 and about 19.5. The size never falls below 24, even where the cell is narrower.
  const inset = Math.min(INSET_LEFT, cell * 0.12);
  const size = Math.max(24, cell - inset - SPACING);
  return { inset, size, button: Math.min(MENU_BUTTON, size * 0.4) };
}

const LiveTile = observer(function LiveTile({
  state,
  channel,
  index,
  layout: { inset, size, button },
  onMenu,
  tileRef,
}: {
  state: PortalBrowserState<LiveChannelsTable>;
  channel: LiveChannelsTable;
  index: number;
  layout: ReturnType<typeof tileLayout>;
  onMenu(anchor: MenuAnchor): void;
  tileRef?: Ref<View>;
}) {
  // The 8 covers the 2-wide border on both sides and leaves a gap of 2 around the logo: a tile of
  // 84 gets a logo of 76.
  const logo = Math.min(LOGO, size - 8);
  // Also the image's key below, so a tile that changes to another address mounts a fresh image
  // without the old one's loading or failed state.
  const logoUri = channel.streamIcon ?? '';
  return (
    <View style={[styles.item, { paddingLeft: inset }]}>
      <FocusPressable
        ref={tileRef}
        role="button"
        aria-label={channel.name}
        onPress={() => state.open(channel, index)}
        style={[
          styles.tile,
          { width: size, height: size },
          { borderColor: state.isHighlighted(index) ? Colors.orange : TILE_COLOURS.frame },
        ]}
        testID={`portal-tile-${index}`}
      >
        <CachedImage
          key={logoUri}
          uri={logoUri}
          width={logo}
          height={logo}
          loading={<DefaultIcon size={logo} />}
          failed={<VideoIcon size={logo * 0.6} />}
        />
      </FocusPressable>
      <View style={[styles.menuButton, { left: inset }]}>
        <ItemMenuButton state={state} row={channel} size={button} onOpen={onMenu} />
      </View>
    </View>
  );
});

/** The current portal account's live TV: categories, channel logos, search, and each channel's menu. */
export const LiveChannels = observer(function LiveChannels() {
  const state = usePortalBrowser(LIVE_SECTION);
  const { width } = useWindowDimensions();
  // Follows the window, so a rotation gives the tiles a new size.
  const layout = tileLayout(gridWidth(width) / GRID_COLUMNS);
  // With half the window for the stream field, both fields share a row from a width of 724: 724 -
  // 162 - 362 leaves exactly the 200 the category field needs.
  return (
    <BrowserFrame
      state={state}
      barHeight={55}
      streamFieldWidth={width / 2}
      grid={
        <BrowserGrid
          state={state}
          contentStyle={{ paddingVertical: SPACING }}
          renderTile={(channel, index, openMenu, tileRef) => (
            <LiveTile
              state={state}
              channel={channel}
              index={index}
              layout={layout}
              onMenu={openMenu}
              tileRef={tileRef}
            />
          )}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  item: {
    paddingVertical: INSET_VERTICAL,
    marginBottom: SPACING,
    marginRight: SPACING,
  },
  tile: {
    borderWidth: 2,
    borderRadius: 9,
    backgroundColor: TILE_COLOURS.background,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  menuButton: { position: 'absolute', bottom: 0 },
});
