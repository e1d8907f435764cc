import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { VodChannelsTable } from '@/database/tables/db_vod_channels';
import { Colors } from '@/theme/colors';
import { CachedImage, VideoIcon } from '@/ui/channels/channel_logo';
import { FocusPressable } from '@/ui/common/focus_pressable';
import type { MenuAnchor } from '@/ui/common/popup_menu';
import { BrowserFrame, BrowserGrid, GRID_COLUMNS, usePortalBrowser } from './browser_frame';
import type { PortalBrowserState } from './browser_state';
import { ItemMenuButton } from './item_menu';
import { TILE_COLOURS, gridWidth } from './tile_layout';
import { VOD_SECTION } from './vod_section';

const COLUMN_SPACING = 2;
const ICON = 48;

const FilmTile = observer(function FilmTile({
  state,
  film,
  index,
  size,
  rowSpacing,
  onMenu,
  tileRef,
}: {
  state: PortalBrowserState<VodChannelsTable>;
  film: VodChannelsTable;
  index: number;
  size: { width: number; height: number };
  rowSpacing: number;
  onMenu(anchor: MenuAnchor): void;
  tileRef?: Ref<View>;
}) {
  const poster = film.streamIcon ?? '';
  // a film without a poster is a bare icon: no frame, so never the orange one
  const framed = poster !== '';
  return (
    <View style={[styles.item, { marginBottom: rowSpacing }]}>
      <FocusPressable
        ref={tileRef}
        role="button"
        aria-label={film.name}
        onPress={() => state.open(film, index)}
        style={[
          styles.tile,
          size,
          framed && styles.framed,
          framed && { borderColor: state.isHighlighted(index) ? Colors.orange : TILE_COLOURS.frame },
        ]}
        testID={`portal-tile-${index}`}
      >
        {framed ? (
          <CachedImage
            key={poster}
            uri={poster}
            width={size.width - 4}
            height={size.height - 4}
            loading={<VideoIcon size={ICON} />}
            failed={
              <Text style={styles.name} numberOfLines={6} testID="poster-name">
                {film.name}
              </Text>
            }
          />
        ) : (
          <VideoIcon size={ICON} />
        )}
      </FocusPressable>
      <View style={styles.menuButton}>
        <ItemMenuButton state={state} row={film} onOpen={onMenu} />
      </View>
    </View>
  );
});

/** The current portal account's films: categories, posters, search, and each film's menu. */
export const VodChannels = observer(function VodChannels() {
  const state = usePortalBrowser(VOD_SECTION);
  const { width, height } = useWindowDimensions();
  const larger = Math.max(width, height);
  const size = {
    width: Math.max(24, gridWidth(width) / GRID_COLUMNS - COLUMN_SPACING),
    height: 0.465 * Math.min(width, height),
  };
  return (
    <BrowserFrame
      state={state}
      barHeight={56}
      streamFieldWidth={larger / 2}
      grid={
        <BrowserGrid
          state={state}
          renderTile={(film, index, openMenu, tileRef) => (
            <FilmTile
              state={state}
              film={film}
              index={index}
              size={size}
              rowSpacing={0.005 * larger}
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
  item: { marginRight: COLUMN_SPACING },
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  framed: { borderWidth: 2, backgroundColor: TILE_COLOURS.background },
  name: { color: Colors.white, fontSize: 15, textAlign: 'center', padding: 4 },
  menuButton: { position: 'absolute', left: 0, bottom: 0 },
});
