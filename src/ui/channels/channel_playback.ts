import { runInAction } from 'mobx';

import type { ChannelModel } from '@/models/channel_models';
import { pushPage } from '@/navigation/push_page';
import { platform } from '@/platform';
import { Repositories } from '@/services/repositories/repositories';
import { Colors } from '@/theme/colors';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { PrefManager } from '@/utilities/pref_manager';
import { EXO_PLAYER, VideoUtil } from '@/services/player_launch/video_util';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { AudioInitialization } from '@/state/audio/audio_initialization';

/** Where a channel was opened: its place in the list shown, for the players' next and previous. */
export interface OpenedFrom {
  index: number;
  list: readonly ChannelModel[];
  /** The category whose PIN opened the list. */
  passedCategory?: string;
}

export interface StreamToPlay {
  title: string;
  url: string;
  isPortal: boolean;
  /** Ask the server first whether the stream is audio, for the radio player. */
  probe: boolean;
  /** Report the probe's outcome to analytics. */
  reportProbe: boolean;
  /** Recorded as the item being played unless it goes to the radio player; none: nothing recorded. */
  openedFrom?: OpenedFrom;
}

const AUDIO_TYPE = 'audio/mpeg';

/** The stored player choice; "Exo Player" while none is stored. */
async function chosenPlayer(): Promise<string> {
  return (await new PrefManager().getString('videoPlayer')) || EXO_PLAYER;
}

/** What the server says the stream is; null when the probe failed. The wait shows the overlay. */
async function probeContentType(url: string): Promise<string | null> {
  await Functions.easyLoading(Colors.color6EC5B8, Colors.white, { message: '' });
  try {
    const answer = await new Repositories().getUrlMime(url);
    return answer.isError ? null : answer.contentType;
  } finally {
    await Functions.closeEasyLoading();
  }
}

function reportProbe(audio: boolean): void {
  const event = audio ? 'android_audio_player_success' : 'android_audio_player_error';
  void platform().analytics.logEvent(event, { app: 'Android', error: audio ? 'no' : 'yes' });
}

/** Records the M3U channel being played and the list next and previous walk. */
export function recordM3uItem({ index, list, passedCategory }: OpenedFrom, title: string): void {
  const record = PortalChannelsController.instance;
  runInAction(() => {
    record.highlightedIndex = String(index);
    record.playingIndex = index;
    record.playingTitle = title;
    record.playingSource = 'm3u';
    record.m3uChannels = list;
    record.m3uPassedCategory = passedCategory;
  });
}

/**
 * Plays a stream in the chosen player: an "audio/mpeg" stream goes to the radio player
 * when probed, a failed probe shows the red bar and plays nothing.
 */
export async function playStream(stream: StreamToPlay): Promise<void> {
  const player = await chosenPlayer();
  if (stream.probe) {
    const contentType = await probeContentType(stream.url);
    if (contentType === null) {
      if (stream.reportProbe) reportProbe(false);
      Functions.showErrorBar(tr('PLAYBACK_ERROR'));
      return;
    }
    if (contentType === AUDIO_TYPE) {
      if (stream.reportProbe) reportProbe(true);
      // the page plays through the background audio service, set up once for the whole run
      await AudioInitialization.initialize();
      pushPage('Radio', { title: stream.title, url: stream.url });
      return;
    }
  }
  if (stream.openedFrom) recordM3uItem(stream.openedFrom, stream.title);
  if (player === 'Default') {
    pushPage('VlcPlayer', { title: stream.title, url: stream.url, isPortal: stream.isPortal });
    return;
  }
  await VideoUtil.videoLaunch({ isPortal: stream.isPortal, player, title: stream.title, url: stream.url });
}

/**
 * The PIN dialog's play step, after the right PIN: the stream is probed whatever the
 * audio switch says. An M3U channel's place is recorded, as a tap would record it.
 */
export function playLockedChannel(args: {
  title: string;
  url: string;
  isPortal: boolean;
  index?: number;
  list?: readonly ChannelModel[];
  passedCategory?: string;
}): Promise<void> {
  const { title, url, isPortal, index, list, passedCategory } = args;
  return playStream({
    title,
    url,
    isPortal,
    probe: true,
    reportProbe: false,
    openedFrom: index !== undefined && list ? { index, list, passedCategory } : undefined,
  });
}
