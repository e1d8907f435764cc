/*
 * Draws one block per section from the SECTIONS table: a large tile with an image and a label, and
 * a smaller UPDATE button below it. Both presses end in state.sync with the section's key, and
 * only the second argument, 'first_use' or 'update', tells them apart. Sizes and the row or column
 * arrangement come in through the layout prop, so nothing here measures the window. Labels are
 * kept as message keys and translated while rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import type { SectionType } from '@/database/db_repositories';
import { Colors } from '@/theme/colors';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { runPress } from '@/ui/common/run_press';
import { tr, type MessageKey } from '@/utilities/i18n';
import type { HomeLayout } from './home_layout';
import { SECTION_COLOURS, type PortalScreenState } from './portal_screen_state';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out images through require */
const SECTIONS: readonly { section: SectionType; label: MessageKey; image: ImageSourcePropType }[] = [
  { section: 'live', label: 'LIVE', image: require('../../../assets/images/icon_live.png') },
  { section: 'vod', label: 'MOVIES', image: require('../../../assets/images/icon_movie.png') },
  { section: 'serie', label: 'SERIES', image: require('../../../assets/images/icon_serie.png') },
];
/* eslint-enable @typescript-eslint/no-require-imports */

interface Props {
  state: PortalScreenState;
  layout: HomeLayout;
}

/** The three sections: a tile that opens the section (downloading it at first use), and its UPDATE. */
export const SectionTiles = observer(function SectionTiles({ state, layout }: Props) {
  // The icon is a tenth of long, but at most 0.55 of the tile's height, which leaves room for the
  // label. With long 800 and tileHeight 120 it is 80 wide and min(80, 66) = 66 high.
  const { tileWidth, tileHeight, updateHeight, long, column } = layout;
  return (
    <View style={[styles.row, column && styles.column]}>
      {SECTIONS.map(({ section, label, image }) => {
        // One colour serves the tile and its UPDATE button, so the two read as a pair.
        const colour = SECTION_COLOURS[section].tile;
        // The name also goes into the UPDATE button's aria-label; without it three buttons would
        // be announced with the same word.
        const name = tr(label);
        return (
          <View key={section} style={styles.section}>
            <FocusPressable
              role="button"
              aria-label={name}
              testID={`tile-${section}`}
              style={[styles.tile, { width: tileWidth, height: tileHeight, backgroundColor: colour }]}
              onPress={runPress(() => state.sync(section, 'first_use'))}
            >
              <Image
                source={image}
                style={{ width: 0.1 * long, height: Math.min(0.1 * long, tileHeight * 0.55) }}
                resizeMode="contain"
              />
              <Text style={styles.label} numberOfLines={1}>
                {name}
              </Text>
            </FocusPressable>
            <FocusPressable
              role="button"
              aria-label={`${tr('UPDATE')} ${name}`}
              testID={`update-${section}`}
              style={[styles.update, { width: tileWidth, height: updateHeight, backgroundColor: colour }]}
              onPress={runPress(() => state.sync(section, 'update'))}
            >
              <Text style={styles.updateLabel}>{tr('UPDATE')}</Text>
              <MaterialIcons name="sync" size={18} color={Colors.white} />
            </FocusPressable>
          </View>
        );
      })}
    </View>
  );
});

/**
 * column comes after row in the style array, so its flexDirection, alignItems and gap win, while
 * justifyContent still comes from row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  column: { flexDirection: 'column', alignItems: 'center', gap: 16 },
  section: { alignItems: 'center', gap: 8 },
  tile: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { color: Colors.white, fontSize: 25, fontWeight: '600' },
  update: {
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  updateLabel: { color: Colors.white, fontSize: 15, fontWeight: '600' },
});
