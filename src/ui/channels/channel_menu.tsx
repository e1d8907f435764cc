/*
 * Builds the entries of one channel's pop-up menu and shows them beside the button that opened it.
 * The entries are worked out anew in each render of the observer, so the marks and the PIN state
 * read on the way keep the labels current. Choosing an entry hands over to the player, the
 * favourites, the locks, the PIN dialog or the guide page; nothing about the channel is stored
 * here.
 */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';

import type { ChannelModel } from '@/models/channel_models';
import { pushRoute } from '@/navigation/push_route';
import { tr } from '@/utilities/i18n';
import { runPress } from '@/ui/common/run_press';
import { type MenuAnchor, PopupMenu, type PopupMenuItem } from '@/ui/common/popup_menu';
import { FavouriteChannelController } from '@/state/favourites/favourite_channel_controller';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { type ChannelEntry, openChannel } from '@/ui/channels/open_channel';
import { isPinStored } from '@/state/parental/pin_state';
import { AlertWidget, PinMode } from '@/ui/pin/alert_widget';
import { channelMarks } from './channel_marks';
import { PassedCategory } from './passed_category';

/** The channel whose menu is open, with what the menu needs. */
export interface OpenMenu {
  channel: ChannelModel;
  index: number;
  anchor: MenuAnchor;
}

interface ChannelMenuProps {
  menu: OpenMenu;
  /** The channels shown, handed on to the player for next and previous. */
  list: readonly ChannelModel[];
  playlistId: number;
  /** The grid's menu ends with CLOSE; the list's has none. */
  layout: 'grid' | 'list';
  onClose(): void;
}

/**
 * The values identify entries and do not give their order: a grid channel with a guide id and a
 * PIN stored gets 1, 2, 4, 3, 5, a list channel with neither gets 1, 2.
 */
function menuItems(
  { menu, list, playlistId, layout }: ChannelMenuProps,
  passedCategory: string | undefined,
): PopupMenuItem[] {
  const { channel, index } = menu;
  // Read while `ChannelMenu` renders, which is what makes it follow these marks; the entries act
  // on the values of that render.
  const { favourite, locked } = channelMarks(channel.title, index, playlistId);
  const entry: ChannelEntry = layout === 'grid' ? 'gridMenu' : 'listMenu';
  const items: PopupMenuItem[] = [
    {
      value: 1,
      label: tr('PLAY'),
      run: runPress(() => openChannel({ channel, index, entry, list, passedCategory })),
    },
    {
      value: 2,
      label: tr(favourite ? 'REMOVE_FROM_FAVOURITES' : 'ADD_TO_FAVOURITES'),
      run: runPress(() => {
        const favourites = FavouriteChannelController.instance;
        // `void` because nothing here waits for the change; the label turns when the favourites
        // do.
        void (favourite ? favourites.removeFavourite(channel.title) : favourites.addFavourite(channel.title));
      }),
    },
  ];
  // Without a PIN `locked` is false even for a channel in the locked list, so a lock entry would
  // offer the wrong action.
  if (isPinStored()) {
    items.push({
      value: 4,
      label: tr(locked ? 'REMOVE_PARENTAL_CONTROL' : 'SET_PARENTAL_CONTROL'),
      run: runPress(() => {
        // Locking takes effect at once, but unlocking only opens the PIN dialog, and the channel
        // stays locked until that is answered.
        if (locked) {
          new AlertWidget(PinMode.unlockLockedChannel, {
            title: channel.title,
            url: channel.url,
            isPortal: false,
          }).showPinAlert();
        } else {
          void LockedChannelController.instance.lockChannel(channel.title, playlistId);
        }
      }),
    });
  }
  // An empty guide id counts as none, the same as undefined.
  if (channel.tvgId) {
    items.push({
      value: 3,
      label: tr('TV_GUIDE'),
      run: runPress(() =>
        pushRoute('TvGuide', { epgChannelId: channel.tvgId ?? '', title: channel.title, isPortal: false }),
      ),
    });
  }
  if (layout === 'grid') items.push({ value: 5, label: tr('CLOSE'), run: () => undefined });
  return items;
}

/** The pop-up menu of one channel, next to its button; its entries follow the favourites and locks. */
export const ChannelMenu = observer(function ChannelMenu(props: ChannelMenuProps) {
  const { menu, onClose } = props;
  // A hook must be called from the component, so the category is read here and passed to
  // `menuItems`.
  const passedCategory = useContext(PassedCategory);
  return (
    <PopupMenu
      anchor={menu.anchor}
      label={menu.channel.title}
      items={menuItems(props, passedCategory)}
      onClose={onClose}
      testID="channel-menu"
    />
  );
});
