/*
 * Lays out the film grid with the same frame, grid and tile parts as the series one, but driven by
 * VOD_SECTION. One state goes to all three, while the sizes come from the window: heights from its
 * shorter side, the stream field and row gaps from its longer one, and tile width from the current
 * width.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { Colors } from '@/theme/colors';
import { BrowserFrame, BrowserGrid, GRID_COLUMNS, usePortalBrowser } from './browser_frame';
import { COLUMN_SPACING, CoverTile } from './cover_tile';
import { gridWidth } from './tile_layout';
import { VOD_SECTION } from './vod_section';

/** The current portal account's films: categories, posters, search, and each film's menu. */
export const VodChannels = observer(function VodChannels() {
  const state = usePortalBrowser(VOD_SECTION);
  const { width, height } = useWindowDimensions();
  const larger = Math.max(width, height);
  // At 1280 by 720 and at 720 by 1280 alike the height is 334.8, so turning the device can change
  // the tile's width but not its height.
  const size = {
    width: Math.max(24, gridWidth(width) / GRID_COLUMNS - COLUMN_SPACING),
    height: 0.465 * Math.min(width, height),
  };
  // Taking 4 off each dimension makes a 334.8 high tile hold a 330.8 high poster.
  const imageSize = { width: size.width - 4, height: size.height - 4 };
  return (
    <BrowserFrame
      state={state}
      barHeight={56}
      streamFieldWidth={larger / 2}
      grid={
        <BrowserGrid
          state={state}
          renderTile={(film, index, openMenu, tileRef) => (
            // a film without a poster is a bare icon: no frame, so never the orange one
            <CoverTile
              state={state}
              row={film}
              index={index}
              image={film.streamIcon ?? ''}
              size={size}
              imageSize={imageSize}
              fit="contain"
              frameWithoutImage={false}
              failed={
                <Text style={styles.name} numberOfLines={6} testID="poster-name">
                  {film.name}
                </Text>
              }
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
  name: { color: Colors.white, fontSize: 15, textAlign: 'center', padding: 4 },
});
