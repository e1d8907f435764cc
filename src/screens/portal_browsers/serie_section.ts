import { runInAction } from 'mobx';

import { DBRepositories, type SerieTile } from '@/database/db_repositories';
import { sl } from '@/platform/locator';
import { openSerieInfo } from '@/navigation/open_serie_info';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { isPinStored } from '@/state/parental/pin_state';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import { addSerieFavourite, removeSerieFavourite } from '@/state/portal_catalogue/portal_favourites';
import { AlertWidget, PinMode } from '@/ui/pin/alert_widget';
import type { BrowserSection } from './browser_section';

const catalogue = () => PortalCategoriesController.instance;

/**
 * The series browser's section: covers, the series read before the categories,
 * and a series opens its page (behind the PIN when locked) rather than playing.
 * It keeps its own marks and never writes the record of the item played.
 */
export const SERIE_SECTION: BrowserSection<SerieTile> = {
  type: 'serie',
  testID: 'series-channels-screen',
  lists: (shelf) => shelf.serie,
  startLoads: (shelf) => {
    const items = shelf.getPortalSerieChannels();
    const categories = shelf.getPortalSerieCategories();
    return { categories, items };
  },
  categoryTapClearsSearch: false,
  highlightedIndex: () => catalogue().selectedSeriesIndex,
  clearHighlight: () => runInAction(() => (catalogue().selectedSeriesIndex = '')),
  openEntry: 'OPEN',
  closeValue: 5,
  open: async (tile, index) => {
    const shelf = catalogue();
    runInAction(() => {
      shelf.selectedEpisodeIndex = '';
      shelf.selectedSeriesIndex = String(index);
    });
    // the grid holds a tile: the page is given the whole stored row
    const series = await sl.get(DBRepositories).fetchPortalSerieRow(tile.rowId);
    if (!series) return;
    const accountId = PlaylistsController.instance.selectedPlaylistId;
    if (isPinStored() && LockedChannelController.instance.isLocked(series.name, accountId)) {
      new AlertWidget(PinMode.openLockedSeries, {
        title: series.name,
        series,
        isPortal: true,
      }).showPinAlert();
      return;
    }
    openSerieInfo(series);
  },
  // a failed add ends quietly: no notice
  addFavourite: (series) => addSerieFavourite(series).catch(() => undefined),
  removeFavourite: removeSerieFavourite,
  unlockMode: PinMode.unlockChannel,
  guideId: () => null,
};
