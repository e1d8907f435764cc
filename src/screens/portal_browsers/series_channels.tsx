/*
 * Lays out the series grid: it works out tile and cover sizes from the window and passes one
 * browser state, built from SERIE_SECTION, to the frame, the grid and each tile. What a tap opens
 * and which tile is marked come from that section, so mainly looks are decided here.
 */
import { observer } from 'mobx-react-lite';
import { useWindowDimensions } from 'react-native';

import { VideoIcon } from '@/ui/channels/channel_logo';
import { BrowserFrame, BrowserGrid, GRID_COLUMNS, usePortalBrowser } from './browser_frame';
import { COLUMN_SPACING, CoverTile, TILE_ICON } from './cover_tile';
import { SERIE_SECTION } from './serie_section';
import { gridWidth } from './tile_layout';

/** The current portal account's series: categories, covers, search, and each series' menu. */
export const SeriesChannels = observer(function SeriesChannels() {
  const state = usePortalBrowser(SERIE_SECTION);
  const { width, height } = useWindowDimensions();
  // The width never falls below 24, which keeps the cover at 20 or more.
  const size = {
    width: Math.max(24, gridWidth(width) / GRID_COLUMNS - COLUMN_SPACING),
    height: 0.465 * height,
  };
  // Cover height follows the shorter side, tile height the window height: at 1280 by 720 they are
  // 331.2 and 334.8, at 720 by 1280 they are 331.2 and 595.2.
  const imageSize = { width: size.width - 4, height: 0.46 * Math.min(width, height) };
  return (
    <BrowserFrame
      state={state}
      barHeight={55}
      streamFieldWidth={width / 2}
      grid={
        <BrowserGrid
          state={state}
          renderTile={(series, index, openMenu, tileRef) => (
            // a series without a cover shows the icon inside its frame
            <CoverTile
              state={state}
              row={series}
              index={index}
              image={series.cover ?? ''}
              size={size}
              imageSize={imageSize}
              fit="cover"
              frameWithoutImage
              failed={<VideoIcon size={TILE_ICON} />}
              rowSpacing={0.005 * width}
              menuInset={Math.min(20, size.width / 3)}
              onMenu={openMenu}
              tileRef={tileRef}
            />
          )}
        />
      }
    />
  );
});
