/*
 * Draws one playlist's channels as full-width rows and keeps at most one channel menu open over
 * them. A press on a row goes to the function from `useChannelOpener`, while a press on its menu
 * button puts the channel, its index and the button's anchor into the list's state, which brings
 * up `ChannelMenu`. The rows are observers that read their own marks, so a changed favourite, lock
 * or highlight redraws a row without new props from the list.
 */
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChannelModel } from '@/models/channel_models';
import { Colors } from '@/theme/colors';
import { FocusPressable } from '@/ui/common/focus_pressable';
import type { ChannelViewProps } from './channel_grid';
import { ChannelLogo } from './channel_logo';
import { ChannelMenu, type OpenMenu } from './channel_menu';
import { channelMarks, MARK_COLOURS } from './channel_marks';
import { MenuButton } from '@/ui/common/menu_button';
import { PaneActivity } from './pane_activity';
import { CoveredFreeze } from '@/ui/common/covered_freeze';
import { useChannelOpener } from './use_channel_opener';

interface RowProps {
  channel: ChannelModel;
  index: number;
  playlistId: number;
  onOpen(channel: ChannelModel, index: number): void;
  onMenu(menu: OpenMenu): void;
}

const ChannelRow = observer(function ChannelRow({ channel, index, playlistId, onOpen, onMenu }: RowProps) {
  // The highlight goes by position, favourite and lock by title: two rows with the same title
  // share the last two but not the frame.
  const { highlighted, favourite, locked } = channelMarks(channel.title, index, playlistId);
  // In an inactive pane the row and its menu button both leave the focus order, so the keyboard
  // cannot land on them.
  const active = useContext(PaneActivity);
  return (
    <View style={[styles.card, { borderColor: highlighted ? Colors.orange : 'transparent' }]}>
      <FocusPressable
        role="button"
        aria-label={channel.title}
        tabIndex={active ? 0 : -1}
        testID={`channel-row-${index}`}
        onPress={() => onOpen(channel, index)}
        style={[
          styles.row,
          { backgroundColor: favourite ? MARK_COLOURS.favouriteBackground : MARK_COLOURS.otherBackground },
        ]}
      >
        <ChannelLogo logo={channel.logo ?? ''} locked={locked} />
        <Text style={[styles.title, { color: locked ? MARK_COLOURS.locked : Colors.primaryColor }]}>
          {`${channel.title} `}
        </Text>
        <MenuButton
          channelName={channel.title}
          focusable={active}
          color={Colors.orange}
          onOpen={(anchor) => onMenu({ channel, index, anchor })}
        />
      </FocusPressable>
    </View>
  );
});

/** The channels as a list of rows, virtualised: only the rows on screen are built. */
export const ChannelList = observer(function ChannelList({ channels, playlistId }: ChannelViewProps) {
  // Held here rather than in a row, so the open menu does not depend on its row staying built
  // while the list scrolls.
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  // Undefined becomes an empty array for the list and the menu; the opener below still gets the
  // value as it came.
  const list = channels ?? [];
  // the rows keep their props while only the list changes (see `useChannelOpener`)
  const open = useChannelOpener(channels, 'listTap');
  // `setMenu` keeps its identity between renders, so it need not be a dependency; a new playlist
  // or opener does rebuild the rows.
  const renderItem = useCallback(
    ({ item, index }: { item: ChannelModel; index: number }) => (
      <ChannelRow channel={item} index={index} playlistId={playlistId} onOpen={open} onMenu={setMenu} />
    ),
    [playlistId, open],
  );
  return (
    <View style={styles.list} testID="channel-list">
      <CoveredFreeze>
        <FlashList data={list} keyExtractor={(_item, index) => String(index)} renderItem={renderItem} />
      </CoveredFreeze>
      {menu ? (
        <ChannelMenu
          menu={menu}
          list={list}
          playlistId={playlistId}
          layout="list"
          onClose={() => setMenu(null)}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  card: {
    marginHorizontal: 8,
    marginVertical: 4,
    borderWidth: 2,
    borderRadius: 6,
    backgroundColor: Colors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 12,
    minHeight: 64,
    borderRadius: 4,
  },
  title: { flex: 1, fontSize: 16 },
});
