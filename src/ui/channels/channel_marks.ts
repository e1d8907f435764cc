import { FavouriteChannelController } from '@/state/favourites/favourite_channel_controller';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { isPinStored } from '@/state/parental/pin_state';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';

/** The marks of one channel in the grid and the list; read inside an observer, they follow their lists. */
export interface ChannelMarks {
  /** The item opened last is framed in orange. */
  highlighted: boolean;
  favourite: boolean;
  /** Only while a PIN is stored: without one nothing is locked. */
  locked: boolean;
}

export function channelMarks(name: string, index: number, playlistId: number): ChannelMarks {
  return {
    highlighted: PortalChannelsController.instance.highlightedIndex === String(index),
    favourite: FavouriteChannelController.instance.isFavourite(name, playlistId),
    locked: isPinStored() && LockedChannelController.instance.isLocked(name, playlistId),
  };
}

export const MARK_COLOURS = {
  favouriteBackground: 'rgba(2, 138, 15, 0.2)',
  otherBackground: 'rgba(211, 211, 211, 0.3)',
  locked: '#FF0000',
} as const;

/** A grid tile's title: shortened to 10 characters with portrait chosen, else 13, before any ellipsis. */
export function gridTitle(name: string, isPortrait: boolean): string {
  const keep = isPortrait ? 10 : 13;
  return name.length > keep ? `${name.slice(0, keep)}...` : name;
}
