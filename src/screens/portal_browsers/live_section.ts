/*
 * Supplies what the shared browser needs to show and play live channels. The loads and lists come
 * from the catalogue handed in, favourites go to the live favourite functions, and a play request
 * builds its URL only when given a login.
 */
import type { LiveChannelsTable } from '@/database/tables/db_live_channels';
import { liveStreamUrl, playableStreamId } from '@/services/portal/portal_urls';
import { addLiveFavourite, removeLiveFavourite } from '@/state/portal_catalogue/portal_favourites';
import { PinMode } from '@/ui/pin/alert_widget';
import type { BrowserSection } from './browser_section';
import { playPortalStream, STREAM_HIGHLIGHT } from './stream_play';

/** The live TV browser's section: channel logos, the guide, the items read first. */
export const LIVE_SECTION: BrowserSection<LiveChannelsTable> = {
  type: 'live',
  testID: 'live-channels-screen',
  lists: (catalogue) => catalogue.live,
  startLoads: (catalogue) => {
    // Called before the categories so that its work begins first; neither promise is awaited here.
    const items = catalogue.getPortalLiveChannels();
    const categories = catalogue.getPortalLiveCategories();
    return { categories, items };
  },
  categoryTapClearsSearch: true,
  ...STREAM_HIGHLIGHT,
  openEntry: 'PLAY',
  closeValue: 6,
  open: (channel, index) =>
    playPortalStream({
      source: 'live',
      title: channel.name,
      index,
      // a favourite copy plays by the stream id it keeps in num
      url: (login) => liveStreamUrl(login, playableStreamId(channel), 'default'),
    }),
  addFavourite: addLiveFavourite,
  removeFavourite: removeLiveFavourite,
  unlockMode: PinMode.unlockLockedChannel,
  // Empty text becomes null too, and the menu then has no guide entry.
  guideId: (channel) => channel.epgChannelId || null,
};
