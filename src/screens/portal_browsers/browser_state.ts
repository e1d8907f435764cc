import { type IReactionDisposer, makeAutoObservable, runInAction, when } from 'mobx';

import type { CredentialsData } from '@/models/portal/credentials';
import { pushRoute } from '@/navigation/push_route';
import { AdmobService } from '@/state/ads/admob_service';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { isPinStored } from '@/state/parental/pin_state';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import type { CatalogueRow, CategoryRow, SectionState } from '@/state/portal_catalogue/catalogue_section';
import { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import { FavouriteRefused } from '@/state/portal_catalogue/portal_favourites';
import { heldLogin } from '@/state/settings/account_login';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { AlertWidget } from '@/ui/pin/alert_widget';
import { reportError } from '@/utilities/crash_report';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import type { BrowserSection } from './browser_section';

/**
 * One opening of a portal browser. What it shows lives in the catalogue and
 * outlives it; the browser holds its fields' texts and whether its two loads
 * have ended, and runs what its controls do.
 */
export class PortalBrowserState<Row extends CatalogueRow> {
  /** The fields' own texts: a new browser starts with both empty. */
  categorySearch = '';
  streamSearch = '';
  categoriesLoaded = false;
  itemsLoaded = false;
  private _askingLogin = false;
  private _stopWatching: IReactionDisposer | null = null;

  constructor(readonly section: BrowserSection<Row>) {
    makeAutoObservable<PortalBrowserState<Row>, '_askingLogin' | '_stopWatching'>(this, {
      section: false,
      _askingLogin: false,
      _stopWatching: false,
    });
  }

  get catalogue(): PortalCategoriesController {
    return PortalCategoriesController.instance;
  }

  get lists(): SectionState<Row> {
    return this.section.lists(this.catalogue);
  }

  get accountId(): number {
    return PlaylistsController.instance.selectedPlaylistId;
  }

  /** The current account's login, once it is held; until then nothing plays. */
  get login(): CredentialsData | undefined {
    return heldLogin(this.accountId);
  }

  /**
   * Both loads, in the section's order; each loading box gives way when its load
   * ends, failed or not, and the grid's also once the first items are shown (a
   * category's first screenful comes before the whole list).
   */
  start(): void {
    const shownBefore = this.lists.shownItems;
    const { categories, items } = this.section.startLoads(this.catalogue);
    const ended = (load: Promise<unknown>, done: () => void) =>
      load.catch(reportError).finally(() => runInAction(done));
    void ended(categories, () => (this.categoriesLoaded = true));
    void ended(items, () => (this.itemsLoaded = true));
    this._stopWatching = when(
      () => this.lists.shownItems !== shownBefore,
      () => runInAction(() => (this.itemsLoaded = true)),
    );
  }

  /** However the browser is left: no filter stays behind for the next one. */
  close(): void {
    this._stopWatching?.();
    this.catalogue.categorySearchText = '';
    this.catalogue.channelSearchText = '';
  }

  /** Asks for the account's login while none is held; a failed read is asked again at the next build. */
  askLogin(): void {
    if (this.login || this._askingLogin) return;
    this._askingLogin = true;
    PortalAccountController.instance
      .loginOf(this.accountId)
      .catch(reportError)
      .finally(() => (this._askingLogin = false));
  }

  // ---- categories ----

  isSelected(row: CategoryRow): boolean {
    return (row.category_id ?? '') === this.catalogue.selectedCategoryId;
  }

  tapCategory(row: CategoryRow): void {
    this.section.clearHighlight();
    if (this.section.categoryTapClearsSearch) this.streamSearch = '';
    this.catalogue.selectCategory(this.section.type, row);
  }

  changeCategorySearch(text: string): void {
    this.categorySearch = text;
    this.catalogue.categorySearchText = text;
    void this.catalogue.fetchPortalChannels(this.section.type, this.accountId);
  }

  changeStreamSearch(text: string): void {
    this.streamSearch = text;
    this.catalogue.channelSearchText = text;
    const { catalogue } = this;
    catalogue.searchPortalChannels(this.section.type, text, catalogue.selectedCategoryId).catch(reportError);
  }

  /** An ad opportunity, then the section's reorder-and-hide page. */
  edit(): void {
    AdmobService.canShowInterstitialAd();
    pushRoute('ManagePortalCategories', { categoryType: this.section.type });
  }

  // ---- items ----

  isHighlighted(index: number): boolean {
    return this.section.highlightedIndex() === String(index);
  }

  isFavourite(name: string): boolean {
    return this.lists.favourites.some((row) => row.name === name);
  }

  /** Only while a PIN is stored (or one that cannot be read): without one nothing is locked. */
  isLocked(name: string): boolean {
    return isPinStored() && LockedChannelController.instance.isLocked(name, this.accountId);
  }

  open(row: Row, index: number): void {
    this.section.open(row, index).catch(reportError);
  }

  async addFavourite(row: Row): Promise<void> {
    await this._changeFavourite(() => this.section.addFavourite(row), 'ADD_TO_FAVOURITES_FAILED');
  }

  async removeFavourite(name: string): Promise<void> {
    await this._changeFavourite(() => this.section.removeFavourite(name), 'REMOVE_FROM_FAVOURITES_FAILED');
  }

  /** At once, without the PIN. */
  lock(name: string): void {
    void LockedChannelController.instance.lockChannel(name, this.accountId);
  }

  /** Behind the PIN. */
  unlock(name: string): void {
    new AlertWidget(this.section.unlockMode, { title: name, isPortal: true }).showPinAlert();
  }

  openGuide(row: Row): void {
    const epgChannelId = this.section.guideId(row);
    if (!epgChannelId) return;
    pushRoute('TvGuide', { epgChannelId, title: row.name, isPortal: true, playlistId: this.accountId });
  }

  private async _changeFavourite(
    change: () => Promise<void>,
    failure: 'ADD_TO_FAVOURITES_FAILED' | 'REMOVE_FROM_FAVOURITES_FAILED',
  ): Promise<void> {
    try {
      await change();
    } catch (error) {
      if (!(error instanceof FavouriteRefused)) reportError(error);
      Functions.showSnackBarError(tr(failure));
    }
  }
}
