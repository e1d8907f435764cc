import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx';

import { AdmobService } from '@/state/ads/admob_service';
import { LatestTurn } from '@/services/list_loaders/latest_turn';
import { reportError } from '@/utilities/crash_report';
import type { CategoryListModel } from '@/models/category_models';
import { pushRoute } from '@/navigation/push_route';
import { Repositories } from '@/services/repositories/repositories';
import { LockedCategoriesController } from '@/state/parental/locked_categories_controller';
import { isFavouritesTab } from '@/models/category_models';
import { isPinStored } from '@/state/parental/pin_state';
import { AlertWidget, PinMode } from '@/ui/pin/alert_widget';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { currentM3uPlaylistId } from '@/state/playlist/current_m3u_playlist';

/** A category's title on its card and on its channel page: "News (12)". */
export function categoryTitle(category: CategoryListModel): string {
  return `${category.name} (${category.counter})`;
}

/**
 * The categories whose lower-cased name, or whose count written in decimal, contains the
 * lower-cased query, in their order; every category for the empty query.
 */
export function filterCategories(
  categories: readonly CategoryListModel[],
  query: string,
): CategoryListModel[] {
  if (query === '') return [...categories];
  const needle = query.toLowerCase();
  return categories.filter(
    (category) => category.name.toLowerCase().includes(needle) || String(category.counter).includes(needle),
  );
}

/**
 * The categories page of the current M3U playlist: its list with the favourites entry first,
 * the filter typed in the app bar's search field, and the card actions behind the PIN. The
 * list is always the current playlist's: a switch of playlist while the page is open loads the
 * new playlist's list, and a load overtaken by a switch is dropped.
 */
export class CategoryScreenState {
  /** The text of the search field. */
  searchText = '';
  /** The app bar shows the search field instead of the title. */
  isSearching = false;
  /** Undefined after a failed load. */
  allCategories: CategoryListModel[] | undefined = [];
  /** Undefined until the first load ends, and after a failed one. */
  shownCategories: CategoryListModel[] | undefined = undefined;
  categoriesLoading = true;
  /** The playlist whose categories are shown. */
  playlistId = 0;
  /** The filter in force: the lower-cased text of the last search, which a submit keeps. */
  private _query = '';
  private readonly _repositories = new Repositories();
  private readonly _loads = new LatestTurn();
  private _stopFollowing: (() => void) | undefined = undefined;

  constructor() {
    makeAutoObservable<CategoryScreenState, '_repositories' | '_loads' | '_stopFollowing'>(this, {
      allCategories: observableRef,
      shownCategories: observableRef,
      _repositories: false,
      _loads: false,
      _stopFollowing: false,
    });
  }

  get settings(): PortalAccountController {
    return PortalAccountController.instance;
  }

  /** The start step: loads the current playlist's categories, and again after every switch. */
  initState(): void {
    this._stopFollowing = reaction(currentM3uPlaylistId, () => {
      this._load().catch(reportError);
    });
    this._load().catch(reportError);
  }

  close(): void {
    this._stopFollowing?.();
    this._loads.take();
  }

  // ---- the search bar ----

  openSearch(): void {
    this.isSearching = true;
  }

  changeSearchText(text: string): void {
    this.searchText = text;
    this.search(text.toLowerCase());
  }

  /** Closes the field and empties it, but the list stays filtered by what was submitted. */
  submitSearch(): void {
    const submitted = this.searchText;
    this.isSearching = false;
    this.changeSearchText('');
    this.search(submitted.toLowerCase());
  }

  /** The field's back button and the back key: the field closes and the whole list shows. */
  closeSearch(): void {
    this.isSearching = false;
    this.changeSearchText('');
  }

  clearSearch(): void {
    this.changeSearchText('');
  }

  search(query: string): void {
    this._query = query;
    const all = this.allCategories;
    this.shownCategories = all && query !== '' ? filterCategories(all, query) : all;
  }

  // ---- the cards ----

  /** Locked only while a PIN is stored; the lock itself is kept by name. */
  isLocked(category: CategoryListModel): boolean {
    return isPinStored() && LockedCategoriesController.instance.isLocked(category.name);
  }

  /** Known by its id: a category that the playlist names "Favourites" is an ordinary one. */
  isFavourites(category: CategoryListModel): boolean {
    return isFavouritesTab(category);
  }

  /** A tap on the card: a locked category asks for the PIN; only this road counts towards an ad. */
  tapCategory(category: CategoryListModel): void {
    if (this.isLocked(category)) {
      this._askPinToOpen(category);
      return;
    }
    AdmobService.canShowInterstitialAd();
    this._openChannels(category);
  }

  /** The menu's OPEN: as a tap, without counting towards an ad. */
  openFromMenu(category: CategoryListModel): void {
    if (this.isLocked(category)) this._askPinToOpen(category);
    else this._openChannels(category);
  }

  /** The menu's lock entry: locks at once; unlocking asks for the PIN. */
  toggleLock(category: CategoryListModel): void {
    if (!this.isLocked(category)) {
      void LockedCategoriesController.instance.lockCategory(category.name);
      return;
    }
    new AlertWidget(PinMode.unlockCategory, {
      playlistId: this.playlistId,
      data: { catId: category.id, catName: category.name, catCounter: category.counter },
    }).showPinAlert();
  }

  private _askPinToOpen(category: CategoryListModel): void {
    new AlertWidget(PinMode.openLockedCategory, {
      playlistId: this.playlistId,
      data: {
        catId: category.id,
        catName: categoryTitle(category),
        lockName: category.name,
        status: category.status,
        isMainPin: this.settings.isPinEnabled,
        mainPin: this.settings.pinCode,
      },
    }).showPinAlert();
  }

  private _openChannels(category: CategoryListModel): void {
    pushRoute('CatToChannels', {
      catId: category.id,
      catName: categoryTitle(category),
      isMainPin: this.settings.isPinEnabled,
      mainPin: this.settings.pinCode,
      playlistId: this.playlistId,
    });
  }

  /**
   * Reads the locked categories and then the categories of the current playlist. Until the
   * answer comes nothing of a playlist shown before stays on the page; the filter in force
   * applies to the new list.
   */
  private async _load(): Promise<void> {
    const isLatest = this._loads.take();
    runInAction(() => {
      this.categoriesLoading = true;
      this.allCategories = [];
      this.shownCategories = undefined;
    });
    const failed = () => {
      if (isLatest()) runInAction(() => (this.categoriesLoading = false));
    };
    try {
      await PlaylistsController.instance.currentPlaylist();
      const playlistId = currentM3uPlaylistId();
      if (playlistId === undefined || !isLatest()) return failed();
      await LockedCategoriesController.instance.fetchAllLockedCategories();
      const response = await this._repositories.getCategories(playlistId);
      if (!isLatest()) return;
      runInAction(() => {
        this.playlistId = playlistId;
        this.allCategories = response.categories.list;
        this.search(this._query);
        this.categoriesLoading = false;
      });
    } catch {
      failed();
    }
  }
}
