import { runInAction } from 'mobx';

import { episodeTitle } from '@/models/portal/serie_info_response';
import {
  episodeStreamUrl,
  filmStreamUrl,
  liveStreamUrl,
  playableStreamId,
} from '@/services/portal/portal_urls';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { channelNeedsPin } from '@/state/parental/channel_lock';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { isPinStored } from '@/state/parental/pin_state';
import { PortalChannelsController, type PlayingSource } from '@/state/now_playing/portal_channels_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import { heldLogin } from '@/state/settings/account_login';
import { AlertWidget } from '@/ui/pin/alert_widget';

export type StepDirection = 'next' | 'previous';

/** The item a step lands on. */
export interface SteppedItem {
  title: string;
  url: string;
}

/** A list the players step through: its length, and an item made only when it is stepped to. */
interface StepList {
  length: number;
  item(index: number): SteppedItem;
}

/**
 * The list of the kind of the item being played. Portal lists are the grids' shown
 * lists at the press, their URLs built with the current account's login and its port
 * as stored; without that login there is no list.
 */
function stepList(kind: PlayingSource): StepList | null {
  const record = PortalChannelsController.instance;
  if (kind === 'm3u') {
    const channels = record.m3uChannels;
    return { length: channels.length, item: (i) => ({ title: channels[i].title, url: channels[i].url }) };
  }
  if (kind !== 'live' && kind !== 'vod' && kind !== 'serie') return null;
  const login = heldLogin(PlaylistsController.instance.selectedPlaylistId);
  if (!login) {
    // the series page always holds the login it played with: without it the step cannot be built
    if (kind === 'serie') Functions.showErrorBar(tr('PLAYBACK_ERROR'));
    return null;
  }
  if (kind === 'serie') {
    const episodes = record.episodes;
    return {
      length: episodes.length,
      item: (i) => ({
        title: episodeTitle(episodes[i]),
        url: episodeStreamUrl(login, episodes[i], 'as_stored'),
      }),
    };
  }
  const catalogue = PortalCategoriesController.instance;
  if (kind === 'live') {
    const channels = catalogue.shownLiveChannels;
    return {
      length: channels.length,
      item: (i) => ({
        title: channels[i].name,
        url: liveStreamUrl(login, playableStreamId(channels[i]), 'as_stored'),
      }),
    };
  }
  const films = catalogue.shownVodChannels;
  return {
    length: films.length,
    item: (i) => ({
      title: films[i].name,
      url: filmStreamUrl(login, playableStreamId(films[i]), films[i].containerExtension, 'as_stored'),
    }),
  };
}

/**
 * A locked neighbour is played only after the right PIN, as a tap on it would be: an
 * M3U channel by its own lock or its categories', a portal item by its own. Episodes
 * are never locked.
 */
async function mayPlay(
  kind: PlayingSource,
  title: string,
  record: PortalChannelsController,
): Promise<boolean> {
  if (kind === 'serie') return true;
  const locked =
    kind === 'm3u'
      ? await channelNeedsPin(title, record.m3uPassedCategory)
      : isPinStored() &&
        LockedChannelController.instance.isLocked(title, PlaylistsController.instance.selectedPlaylistId);
  return !locked || AlertWidget.askPin();
}

/**
 * Steps from the item being played to its neighbour in the list it came from, and
 * writes the new place into the current-item record. Out of range: the red bar, and
 * null. A locked neighbour asks for the PIN first; without it, null and nothing
 * written. A kind without a list (or a portal item without the account's login):
 * null, quietly.
 */
export async function playChannel(
  kind: PlayingSource,
  direction: StepDirection,
): Promise<SteppedItem | null> {
  const list = stepList(kind);
  if (!list) return null;
  const record = PortalChannelsController.instance;
  const index = record.playingIndex + (direction === 'next' ? 1 : -1);
  if (index < 0 || index >= list.length) {
    Functions.showErrorBar(tr('LIST_INDEX_OUT_OF_RANGE'));
    return null;
  }
  const item = list.item(index);
  if (!(await mayPlay(kind, item.title, record))) return null;
  runInAction(() => {
    record.playingIndex = index;
    record.playingTitle = item.title;
    // the list on screen is the one stepped through: its frame follows the item; the series page keeps its own
    if (kind !== 'serie') record.highlightedIndex = String(index);
  });
  return item;
}
