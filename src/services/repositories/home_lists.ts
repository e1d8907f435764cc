import type { FetchAllUserCategoriesResult } from '@/database/db_repositories';
import type { ChannelsTable } from '@/database/tables/db_channels';
import { sl } from '@/platform/locator';
import type { ChannelIndex } from './channel_index';

/**
 * The lists that the list services read and fill but the controllers above keep:
 * the user's categories and favourites of a playlist, the search's status text
 * and channel cache, and the home tabs. Start-up installs the controllers' side
 * in the service locator, so nothing here imports a controller.
 */
export abstract class HomeLists {
  /** The playlist's categories in the user's order, as the list kept for it (loaded when it holds another's). */
  abstract userCategoriesOf(playlistId: number): Promise<readonly FetchAllUserCategoriesResult[]>;

  /** How many favourites the playlist has, from the list kept for it (loaded when it holds another's). */
  abstract favouriteCountOf(playlistId: number): Promise<number>;

  /** Reloads the current playlist's user categories, then its favourites, then republishes its tabs. */
  abstract refreshHomeList(): Promise<void>;

  /** The text the search page shows while it has no result list. */
  abstract setSearchStatus(text: string): void;

  /** That playlist's channels from the search cache, or from one `read` that fills it. */
  abstract channelsOf(
    playlistId: number,
    read: (playlistId: number) => Promise<ChannelsTable[]>,
  ): Promise<ChannelIndex>;
}

/** The installed lists; fails when start-up has not installed them. */
export function homeLists(): HomeLists {
  return sl.get(HomeLists);
}
