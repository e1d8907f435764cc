import { observer } from 'mobx-react-lite';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CatalogueRow } from '@/state/portal_catalogue/catalogue_section';
import { Colors } from '@/theme/colors';
import { CachedImage, VideoIcon } from '@/ui/channels/channel_logo';
import { FocusPressable } from '@/ui/common/focus_pressable';
import type { MenuAnchor } from '@/ui/common/popup_menu';
import type { PortalBrowserState } from './browser_state';
import { ItemMenuButton } from './item_menu';
import { TILE_COLOURS } from './tile_layout';

export const COLUMN_SPACING = 2;
export const TILE_ICON = 48;

interface CoverTileProps<Row extends CatalogueRow> {
  state: PortalBrowserState<Row>;
  row: Row;
  index: number;
  /** The image's address; empty: none. */
  image: string;
  size: { width: number; height: number };
  /** The image's own box inside the frame. */
  imageSize: { width: number; height: number };
  fit: 'contain' | 'cover';
  /** Without an image: the bare icon, or the icon inside the frame. */
  frameWithoutImage: boolean;
  /** What stands in for an image that fails to load. */
  failed: ReactNode;
  rowSpacing: number;
  /** The menu button's distance from the tile's left edge. */
  menuInset?: number;
  onMenu(anchor: MenuAnchor): void;
  tileRef?: Ref<View>;
}

/** A poster or cover in its frame, orange while it is the item opened last, with the menu button on its corner. */
export const CoverTile = observer(function CoverTile<Row extends CatalogueRow>({
  state,
  row,
  index,
  image,
  size,
  imageSize,
  fit,
  frameWithoutImage,
  failed,
  rowSpacing,
  menuInset = 0,
  onMenu,
  tileRef,
}: CoverTileProps<Row>) {
  const framed = image !== '' || frameWithoutImage;
  return (
    <View style={[styles.item, { marginBottom: rowSpacing }]}>
      <FocusPressable
        ref={tileRef}
        role="button"
        aria-label={row.name}
        onPress={() => state.open(row, index)}
        style={[
          styles.tile,
          size,
          framed && styles.framed,
          framed && { borderColor: state.isHighlighted(index) ? Colors.orange : TILE_COLOURS.frame },
        ]}
        testID={`portal-tile-${index}`}
      >
        {image !== '' ? (
          <CachedImage
            key={image}
            uri={image}
            width={imageSize.width}
            height={imageSize.height}
            fit={fit}
            loading={<VideoIcon size={TILE_ICON} />}
            failed={failed}
          />
        ) : (
          <VideoIcon size={TILE_ICON} />
        )}
      </FocusPressable>
      <View style={[styles.menuButton, { left: menuInset }]}>
        <ItemMenuButton state={state} row={row} onOpen={onMenu} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  item: { marginRight: COLUMN_SPACING },
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  framed: { borderWidth: 2, backgroundColor: TILE_COLOURS.background },
  menuButton: { position: 'absolute', bottom: 0 },
});
