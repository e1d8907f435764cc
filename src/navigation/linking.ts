import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * Each screen pushed gets an address of its own in the browser's history, so that the browser's
 * Back goes back a screen. Every start still goes through the splash routing: an address never
 * opens a screen by itself.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Splash: '',
      Playlists: 'playlists',
      AddPlaylist: 'playlist',
      Main: 'main',
      Portal: 'portal',
      LiveChannels: 'portal-live',
      VodChannels: 'portal-films',
      SeriesChannels: 'portal-series',
      EpgSources: 'epg-sources',
      AddEpgSource: 'epg-source',
      TvGuide: 'tv-guide',
      ManageCategories: 'manage-categories',
      ManageCatToChannels: 'manage-category-channels',
      ManageChannels: 'manage-channels',
      Player: 'player',
      VlcPlayer: 'vlc-player',
      Radio: 'radio',
      Categories: 'categories',
      CatToChannels: 'category',
      Search: 'search',
      CustomizePlaylists: 'customize',
      News: 'news',
      About: 'about',
      SerieInfo: 'series',
      ManagePortalCategories: 'manage-portal-categories',
      ManageLiveChannels: 'manage-portal-live',
      ManageVodChannels: 'manage-portal-films',
    },
  },
  getStateFromPath: () => undefined,
  // Route params stay out of the address: they can hold an account's password.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
};
