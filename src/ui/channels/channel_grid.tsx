import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ChannelModel } from '@/models/channel_models';
import { Colors } from '@/theme/colors';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { ChannelLogo, LOGO_SIZE } from './channel_logo';
import { ChannelMenu, type OpenMenu } from './channel_menu';
import { channelMarks, gridTitle, MARK_COLOURS } from './channel_marks';
import { MenuButton } from '@/ui/common/menu_button';
import { PaneActivity } from './pane_activity';
import { TileGrid } from './tile_grid';
import { useChannelOpener } from './use_channel_opener';

/** What the grid and the list of channels are built with. */
export interface ChannelViewProps {
  /** The channels in the order shown; undefined (nothing loaded, or a failed load) shows an empty area. */
  channels: readonly ChannelModel[] | undefined;
  /** The playlist they belong to: favourites and locks are kept per playlist. */
  playlistId: number;
}

const CELL_MARGIN = 4;
/**
 * How far beyond the screen tiles are built ahead, as the list does on a device. Its
 * browser default is twice that: on a grid just shown, the tiles beyond the screen are
 * built in one task after the frame that shows the first ones (20 tiles, some 40 ms on
 * a big tab), and the page answers nothing until they are.
 */
const DRAW_DISTANCE = 250;
/** The height a tile's logo, title and menu button take at their full size. */
const CONTENT_HEIGHT = 104;

/** 3 columns while the screen may turn to portrait and portrait is chosen, else 5. */
export function gridColumns(
  settings: Pick<PortalAccountController, 'isPortrait' | 'isScreenRotationEnabled'>,
) {
  return settings.isPortrait && settings.isScreenRotationEnabled ? 3 : 5;
}

interface TileProps {
  channel: ChannelModel;
  index: number;
  playlistId: number;
  size: { width: number; height: number };
  onOpen(channel: ChannelModel, index: number): void;
  onMenu(menu: OpenMenu): void;
}

const ChannelTile = observer(function ChannelTile({
  channel,
  index,
  playlistId,
  size,
  onOpen,
  onMenu,
}: TileProps) {
  const { highlighted, favourite, locked } = channelMarks(channel.title, index, playlistId);
  const active = useContext(PaneActivity);
  const title = gridTitle(channel.title, PortalAccountController.instance.isPortrait);
  // the content is scaled down to fit a small tile
  const scale = Math.min(1, size.height / CONTENT_HEIGHT);
  return (
    <View style={styles.cell}>
      <FocusPressable
        role="button"
        aria-label={channel.title}
        tabIndex={active ? 0 : -1}
        testID={`channel-tile-${index}`}
        onPress={() => onOpen(channel, index)}
        style={[
          styles.tile,
          size,
          {
            borderColor: highlighted ? Colors.orange : 'transparent',
            backgroundColor: favourite ? MARK_COLOURS.favouriteBackground : MARK_COLOURS.otherBackground,
          },
        ]}
      >
        <ChannelLogo logo={channel.logo ?? ''} locked={locked} size={LOGO_SIZE * scale} />
        <Text style={[styles.title, { fontSize: 13 * scale }]} numberOfLines={1}>
          {title}
        </Text>
        <MenuButton
          channelName={channel.title}
          focusable={active}
          color={locked ? MARK_COLOURS.locked : Colors.orange}
          size={32 * scale}
          onOpen={(anchor) => onMenu({ channel, index, anchor })}
        />
      </FocusPressable>
    </View>
  );
});

/** The channels as a grid of tiles, virtualised: only the rows on screen are built. */
export const ChannelGrid = observer(function ChannelGrid({ channels, playlistId }: ChannelViewProps) {
  const settings = PortalAccountController.instance;
  const { width, height } = useWindowDimensions();
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const columns = gridColumns(settings);
  const cell = width / columns - 2 * CELL_MARGIN;
  const longer = Math.max(width, height);
  const tileWidth = Math.min(cell, longer / 5);
  const tileHeight = Math.min(cell, longer / 3);
  // The tiles' props stay the same objects while only the list changes, so the tiles on
  // screen are not built again when the whole list takes over from its first page.
  const size = useMemo(() => ({ width: tileWidth, height: tileHeight }), [tileWidth, tileHeight]);
  const open = useChannelOpener(channels, 'gridTap');
  const renderTile = useCallback(
    (item: ChannelModel, index: number) => (
      <ChannelTile
        channel={item}
        index={index}
        playlistId={playlistId}
        size={size}
        onOpen={open}
        onMenu={setMenu}
      />
    ),
    [playlistId, size, open],
  );
  if (!channels) return <View style={styles.empty} testID="channels-empty" />;
  return (
    <View style={styles.grid}>
      <TileGrid
        items={channels}
        columns={columns}
        testID="channel-grid"
        renderTile={renderTile}
        drawDistance={DRAW_DISTANCE}
      />
      {menu ? (
        <ChannelMenu
          menu={menu}
          list={channels}
          playlistId={playlistId}
          layout="grid"
          onClose={() => setMenu(null)}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1 },
  grid: { flex: 1 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: CELL_MARGIN },
  tile: {
    borderWidth: 2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: 2,
  },
  title: { color: Colors.white, textAlign: 'center', alignSelf: 'stretch' },
});
