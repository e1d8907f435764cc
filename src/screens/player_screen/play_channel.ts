import { runInAction } from 'mobx';

import type { ChannelModel } from '@/models/channel_models';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { channelNeedsPin } from '@/state/parental/channel_lock';
import { PortalChannelsController, type PlayingSource } from '@/state/now_playing/portal_channels_controller';
import { AlertWidget } from '@/ui/pin/alert_widget';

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

/** A locked neighbour is played only after the right PIN, as a tap on it would be. */
async function mayPlay(item: ChannelModel, record: PortalChannelsController): Promise<boolean> {
  if (!(await channelNeedsPin(item.title, record.m3uPassedCategory))) return true;
  return AlertWidget.askPin();
}

/**
 * Steps from the item being played to its neighbour in the list it came from, and
 * writes the new place into the current-item record. Out of range: the red bar, and
 * null. A locked neighbour asks for the PIN first; without it, null and nothing
 * written. A kind without a list: null, quietly.
 */
export async function playChannel(
  kind: PlayingSource,
  direction: StepDirection,
): Promise<SteppedItem | null> {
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
  if (!(await mayPlay(item, record))) return null;
  runInAction(() => {
    record.playingIndex = index;
    record.playingTitle = item.title;
    // the list on screen is the one stepped through: its frame follows the item
    record.highlightedIndex = String(index);
  });
  return { title: item.title, url: item.url };
}
