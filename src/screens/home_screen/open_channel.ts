import { runInAction } from 'mobx';

import type { ChannelModel } from '@/models/channel_models';
import { pushRoute } from '@/navigation/push_route';
import { PortalChannelsController } from '@/screens/portal_screen/controllers/portal_channels_controller';

/** Where the user asked for the channel: a tap or the PLAY entry, of a grid tile or a list row. */
export type ChannelEntry = 'gridTap' | 'gridMenu' | 'listTap' | 'listMenu';

/**
 * Plays a channel of the current M3U playlist. `list` holds the channels shown where the user
 * tapped, for next and previous.
 */
export async function openChannel(args: {
  channel: ChannelModel;
  index: number;
  entry: ChannelEntry;
  list: readonly ChannelModel[];
}): Promise<void> {
  const { channel, index } = args;
  runInAction(() => (PortalChannelsController.instance.highlightedIndex = String(index)));
  pushRoute('Player', { title: channel.title, url: channel.url, isPortal: false });
}

/** The play step of the PIN dialog, after the right PIN. */
export async function playLockedChannel(args: {
  title: string;
  url: string;
  isPortal: boolean;
  index?: number;
  list?: readonly ChannelModel[];
}): Promise<void> {
  pushRoute('Player', { title: args.title, url: args.url, isPortal: args.isPortal });
}
