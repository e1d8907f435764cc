import { runInAction } from 'mobx';

import type { ChannelModel } from '@/models/channel_models';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { PortalChannelsController, type PlayingSource } from '@/state/now_playing/portal_channels_controller';

export type StepDirection = 'next' | 'previous';

/** The item a step lands on. */
export interface SteppedItem {
  title: string;
  url: string;
}

/** The lists the players step through, by the kind of the item being played. */
const LISTS: Partial<Record<PlayingSource, (record: PortalChannelsController) => readonly ChannelModel[]>> = {
  m3u: (record) => record.m3uChannels,
};

/**
 * Steps from the item being played to its neighbour in the list it came from, and
 * writes the new place into the current-item record. Out of range: the red bar, and
 * null. A kind without a list: null, quietly.
 */
export function playChannel(kind: PlayingSource, direction: StepDirection): SteppedItem | null {
  const list = LISTS[kind];
  if (!list) return null;
  const record = PortalChannelsController.instance;
  const items = list(record);
  const index = record.playingIndex + (direction === 'next' ? 1 : -1);
  if (index < 0 || index >= items.length) {
    Functions.showErrorBar(tr('LIST_INDEX_OUT_OF_RANGE'));
    return null;
  }
  const item = items[index];
  runInAction(() => {
    record.playingIndex = index;
    record.playingTitle = item.title;
    // the list on screen is the one stepped through: its frame follows the item
    record.highlightedIndex = String(index);
  });
  return { title: item.title, url: item.url };
}
