/*
 * Builds and places the pop-up menu of one channel. The entries are worked out anew on each render
 * from the channel's marks, the stored PIN and its guide id, and their number gives the menu's
 * height, which decides whether it opens below or above the button. A press first closes the menu
 * through the owner's callback and then runs the entry, whose real work is deferred until that
 * call has returned.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { reportError } from '@/crash_report';
import type { ChannelModel } from '@/models/channel_models';
import { pushRoute } from '@/navigation/push_route';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/utilities/ui/focus_pressable';
import { FavouriteChannelController } from '@/screens/home_screen/controllers/favourite_channel_controller';
import { LockedChannelController } from '@/screens/home_screen/controllers/locked_channel_controller';
import { type ChannelEntry, openChannel } from '@/screens/home_screen/open_channel';
import { isPinStored } from '@/screens/home_screen/pin_state';
import { AlertWidget, PinMode } from './alert_widget';
import { channelMarks } from './channel_marks';

/** Where the menu button sits on the screen. */
export interface MenuAnchor {
  /**
   * Window coordinates, as measured by the menu button; the placement compares them with the
   * window's size.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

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

interface MenuItem {
  /**
   * Serves as the React key, so it must be unique within a menu; it does not set the order, as 4
   * stands before 3.
   */
  value: number;
  label: string;
  run(): void;
}

const MENU_WIDTH = 240;
/**
 * The menu's height is calculated from this and never measured, so the item style has to use the
 * same value.
 */
const ITEM_HEIGHT = 44;

/** Runs a menu action after the menu has closed; what it cannot handle goes to crash reporting. */
function later(action: () => Promise<void> | void): () => void {
  return () => {
    // Starting the action inside a promise chain delays it past the current press handler and
    // turns a synchronous throw into a rejection that can be reported.
    Promise.resolve().then(action).catch(reportError);
  };
}

function menuItems({ menu, list, playlistId, layout }: ChannelMenuProps): MenuItem[] {
  const { channel, index } = menu;
  // Read during the render of the observer below; the labels and the actions use the same values,
  // so an entry does what its label says.
  const { favourite, locked } = channelMarks(channel.title, index, playlistId);
  const entry: ChannelEntry = layout === 'grid' ? 'gridMenu' : 'listMenu';
  const items: MenuItem[] = [
    { value: 1, label: tr('PLAY'), run: later(() => openChannel({ channel, index, entry, list })) },
    {
      value: 2,
      label: tr(favourite ? 'REMOVE_FROM_FAVOURITES' : 'ADD_TO_FAVOURITES'),
      run: later(() => {
        const favourites = FavouriteChannelController.instance;
        // Not awaited: the controller catches its own failures and shows the result to the user.
        void (favourite ? favourites.removeFavourite(channel.title) : favourites.addFavourite(channel.title));
      }),
    },
  ];
  if (isPinStored()) {
    items.push({
      value: 4,
      label: tr(locked ? 'REMOVE_PARENTAL_CONTROL' : 'SET_PARENTAL_CONTROL'),
      run: later(() => {
        // Setting a lock happens at once, while lifting one goes through the PIN dialog.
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
  // A missing or empty guide id gives no entry. The fallback in the action only satisfies the type
  // checker, which loses this check inside the closure.
  if (channel.tvgId) {
    items.push({
      value: 3,
      label: tr('TV_GUIDE'),
      run: later(() =>
        pushRoute('TvGuide', { epgChannelId: channel.tvgId ?? '', title: channel.title, isPortal: false }),
      ),
    });
  }
  // Does nothing itself, since each press has already closed the menu.
  if (layout === 'grid') items.push({ value: 5, label: tr('CLOSE'), run: () => undefined });
  return items;
}

/** The pop-up menu of one channel, next to its button; its entries follow the favourites and locks. */
export const ChannelMenu = observer(function ChannelMenu(props: ChannelMenuProps) {
  const { menu, onClose } = props;
  const { width, height } = useWindowDimensions();
  const items = menuItems(props);
  // The 16 is the menu's padding, 8 above and 8 below: four entries give 4 * 44 + 16 = 192.
  const menuHeight = items.length * ITEM_HEIGHT + 16;
  // Lines up the right edges of menu and button, then keeps 8 free at both sides. A button at x
  // 40, 32 wide, gives 72 - 240 = -168, which becomes 8.
  const left = Math.max(8, Math.min(menu.anchor.x + menu.anchor.width - MENU_WIDTH, width - MENU_WIDTH - 8));
  const below = menu.anchor.y + menu.anchor.height;
  // Opens above when there is no room below: in a window 800 high, a button at y 700, 32 high,
  // needs 732 + 192 = 924, more than 792, so the top is 700 - 192 = 508.
  const top = below + menuHeight <= height - 8 ? below : Math.max(8, menu.anchor.y - menuHeight);
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} tabIndex={-1} accessible={false} />
      <View
        role="menu"
        aria-label={menu.channel.title}
        style={[styles.menu, { left, top }]}
        testID="channel-menu"
      >
        {items.map((item) => (
          <FocusPressable
            key={item.value}
            role="menuitem"
            aria-label={item.label}
            style={styles.item}
            onPress={() => {
              onClose();
              item.run();
            }}
          >
            <Text style={styles.label} numberOfLines={1}>
              {item.label}
            </Text>
          </FocusPressable>
        ))}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    backgroundColor: Colors.white,
    borderRadius: 6,
    elevation: 8,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
  },
  item: { height: ITEM_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  label: { color: Colors.primaryTextColor, fontSize: 15 },
});
