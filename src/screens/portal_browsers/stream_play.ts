import { runInAction } from 'mobx';

import type { PortalAddress } from '@/services/portal/portal_urls';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { isPinStored } from '@/state/parental/pin_state';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { heldLogin } from '@/state/settings/account_login';
import { playStream } from '@/ui/channels/channel_playback';
import { AlertWidget, PinMode } from '@/ui/pin/alert_widget';

/** Live channels and films frame the tile opened last by the record's mark; a category tap clears it. */
export const STREAM_HIGHLIGHT = {
  highlightedIndex: () => PortalChannelsController.instance.highlightedIndex,
  clearHighlight: () => runInAction(() => (PortalChannelsController.instance.highlightedIndex = '')),
};

/** A live channel or film to hand to the players: its name, its place in the grid, its URL. */
export interface PortalStream {
  source: 'live' | 'vod';
  title: string;
  index: number;
  /** Built from the account's login, with the default port for an empty one. */
  url(login: PortalAddress): string;
}

/**
 * A tap on a tile or PLAY: the item is recorded for the frame and for next and
 * previous before anything else, then a locked item asks the PIN (which plays it
 * after probing it), any other goes to the chosen player unprobed. Without the
 * account's login nothing plays.
 */
export async function playPortalStream({ source, title, index, url }: PortalStream): Promise<void> {
  const accountId = PlaylistsController.instance.selectedPlaylistId;
  const login = heldLogin(accountId);
  if (!login) return;
  const record = PortalChannelsController.instance;
  runInAction(() => {
    record.highlightedIndex = String(index);
    record.playingIndex = index;
    record.playingTitle = title;
    record.playingSource = source;
  });
  const streamUrl = url(login);
  if (isPinStored() && LockedChannelController.instance.isLocked(title, accountId)) {
    new AlertWidget(PinMode.playLockedChannel, { title, url: streamUrl, isPortal: true }).showPinAlert();
    return;
  }
  await playStream({ title, url: streamUrl, isPortal: true, probe: false, reportProbe: false });
}
