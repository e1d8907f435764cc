/*
 * Describes the film section to the shared portal browser as one object of settings and callbacks.
 * The browser takes its lists from the catalogue, and opening a film hands playPortalStream a URL
 * callback, so the address is built only when a login is passed in.
 */
import type { VodChannelsTable } from '@/database/tables/db_vod_channels';
import { filmStreamUrl, playableStreamId } from '@/services/portal/portal_urls';
import { addVodFavourite, removeVodFavourite } from '@/state/portal_catalogue/portal_favourites';
import { PinMode } from '@/ui/pin/alert_widget';
import type { BrowserSection } from './browser_section';
import { playPortalStream, STREAM_HIGHLIGHT } from './stream_play';

/** The film browser's section: posters, no guide, the categories read first. */
export const VOD_SECTION: BrowserSection<VodChannelsTable> = {
  type: 'vod',
  testID: 'vod-channels-screen',
  lists: (catalogue) => catalogue.vod,
  // Neither result is awaited here, so the film load starts without waiting for the categories,
  // though theirs is called first.
  startLoads: (catalogue) => {
    const categories = catalogue.getPortalVodCategories();
    const items = catalogue.getPortalVodChannels();
    return { categories, items };
  },
  categoryTapClearsSearch: true,
  ...STREAM_HIGHLIGHT,
  openEntry: 'PLAY',
  closeValue: 5,
  open: (film, index) =>
    playPortalStream({
      source: 'vod',
      title: film.name,
      index,
      url: (login) => filmStreamUrl(login, playableStreamId(film), film.containerExtension, 'default'),
    }),
  addFavourite: addVodFavourite,
  removeFavourite: removeVodFavourite,
  unlockMode: PinMode.unlockLockedChannel,
  guideId: () => null,
};
