import { runInAction } from 'mobx';

import type { ChannelModel } from '@/models/channel_models';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { channelNeedsPin } from '@/state/parental/channel_lock';
import { playStream } from './channel_playback';
import { AlertWidget, PinMode } from '@/ui/pin/alert_widget';

export { playLockedChannel } from './channel_playback';

/** How the user asked to play: a tap or the PLAY entry, on a grid tile or a list row. */
export type ChannelEntry = 'gridTap' | 'gridMenu' | 'listTap' | 'listMenu';

/**
 * Plays one channel of the current M3U playlist: the PIN dialog first for a locked
 * channel, or one of a locked category, while locks are in force; the radio player for an
 * audio stream while the audio switch is on, else the chosen player. `list` is what the
 * user tapped in (a tab, a category, search results); the players' next and previous walk
 * it. `passedCategory`: the category whose PIN opened that list.
 */
export async function openChannel(args: {
  channel: ChannelModel;
  index: number;
  entry: ChannelEntry;
  list: readonly ChannelModel[];
  passedCategory?: string;
}): Promise<void> {
  const { channel, index, entry, list, passedCategory } = args;
  if (entry === 'listTap' || entry === 'listMenu') {
    // framed even when the PIN is then refused
    runInAction(() => (PortalChannelsController.instance.highlightedIndex = String(index)));
  }
  if (await channelNeedsPin(channel.title, passedCategory)) {
    new AlertWidget(PinMode.playLockedChannel, {
      title: channel.title,
      url: channel.url,
      isPortal: false,
      data: { index, list, passedCategory },
    }).showPinAlert();
    return;
  }
  const audioSwitch = PortalAccountController.instance.isAudioPlayerEnabled;
  await playStream({
    title: channel.title,
    url: channel.url,
    isPortal: false,
    probe: audioSwitch,
    reportProbe: audioSwitch,
    openedFrom: { index, list, passedCategory },
  });
}
