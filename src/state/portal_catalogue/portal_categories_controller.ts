import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { DBRepositories, type SectionType, type SerieTile } from '@/database/db_repositories';
import type { LiveChannelsTable } from '@/database/tables/db_live_channels';
import type { VodChannelsTable } from '@/database/tables/db_vod_channels';
import type { CategoryData } from '@/models/portal/category_response';
import { sl } from '@/platform/locator';
import { type Controller, find, put } from '@/platform/registry';
import { PortalProviders } from '@/services/portal/portal_providers';
import type { PortalResult } from '@/services/portal/portal_result';
import { type PortalAction, portalActionUrl } from '@/services/portal/portal_urls';
import { FIRST_SCREENFUL } from '@/utilities/first_screenful';
import { accountLogin } from '@/state/settings/account_login';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import {
  anySection,
  type CatalogueRow,
  type CategoryRow,
  LIVE_SOURCE,
  SERIE_SOURCE,
  SectionState,
  VOD_SOURCE,
} from './catalogue_section';

/**
 * The current portal account's catalogue: per section (live TV, films, series)
 * the downloaded categories, the stored categories and items the browsers show,
 * the favourites and the stored item count; across sections the selection, the
 * search texts and the highlight marks. The database is read once per cache
 * fill; selecting and filtering work on the cached lists. Big lists are
 * replaced whole.
 */
export class PortalCategoriesController implements Controller {
  liveCategories: readonly CategoryData[] = [];
  vodCategories: readonly CategoryData[] = [];
  serieCategories: readonly CategoryData[] = [];
  readonly live = new SectionState(LIVE_SOURCE);
  readonly vod = new SectionState(VOD_SOURCE);
  readonly serie = new SectionState(SERIE_SOURCE);
  /** A stored category id, a favourites id as text, or a section's ALL id; "0": none chosen yet. */
  selectedCategoryId = '0';
  selectedCategoryName = '0';
  readonly playlistsController: PlaylistsController;
  /** The section of the selected category: "live", "vod", "serie", or empty. */
  selectedCategoryType = '';
  categorySearchText = '';
  channelSearchText = '';
  /** Index, as text, of the series tile opened last; empty: none. */
  selectedSeriesIndex = '';
  /** Index, as text, of the episode row played last; empty: none. */
  selectedEpisodeIndex = '';

  private readonly _db = sl.get(DBRepositories);
  private readonly _portalProviders = new PortalProviders();

  constructor() {
    makeAutoObservable<PortalCategoriesController, '_db' | '_portalProviders'>(this, {
      liveCategories: observableRef,
      vodCategories: observableRef,
      serieCategories: observableRef,
      live: false,
      vod: false,
      serie: false,
      playlistsController: false,
      _db: false,
      _portalProviders: false,
    });
    // Created here so that both exist before this controller starts.
    this.playlistsController = put(PlaylistsController, () => new PlaylistsController());
    put(PortalChannelsController, () => new PortalChannelsController());
  }

  static get instance(): PortalCategoriesController {
    return find(PortalCategoriesController);
  }

  /** The current account, which every list here belongs to. */
  private get _accountId(): number {
    return this.playlistsController.selectedPlaylistId;
  }

  // ---- the sections' lists, by their names ----

  get liveChannelCount() {
    return this.live.count;
  }
  set liveChannelCount(count: number) {
    this.live.count = count;
  }
  get vodChannelCount() {
    return this.vod.count;
  }
  set vodChannelCount(count: number) {
    this.vod.count = count;
  }
  get serieChannelCount() {
    return this.serie.count;
  }
  set serieChannelCount(count: number) {
    this.serie.count = count;
  }
  get shownLiveCategories() {
    return this.live.shownCategories;
  }
  set shownLiveCategories(list: CategoryRow[]) {
    this.live.shownCategories = list;
  }
  get allLiveCategories() {
    return this.live.allCategories;
  }
  set allLiveCategories(list: CategoryRow[]) {
    this.live.allCategories = list;
  }
  get shownVodCategories() {
    return this.vod.shownCategories;
  }
  set shownVodCategories(list: CategoryRow[]) {
    this.vod.shownCategories = list;
  }
  get allVodCategories() {
    return this.vod.allCategories;
  }
  set allVodCategories(list: CategoryRow[]) {
    this.vod.allCategories = list;
  }
  get shownSerieCategories() {
    return this.serie.shownCategories;
  }
  set shownSerieCategories(list: CategoryRow[]) {
    this.serie.shownCategories = list;
  }
  get allSerieCategories() {
    return this.serie.allCategories;
  }
  set allSerieCategories(list: CategoryRow[]) {
    this.serie.allCategories = list;
  }
  get liveFavourites() {
    return this.live.favourites;
  }
  set liveFavourites(list: readonly LiveChannelsTable[]) {
    this.live.favourites = list;
  }
  get vodFavourites() {
    return this.vod.favourites;
  }
  set vodFavourites(list: readonly VodChannelsTable[]) {
    this.vod.favourites = list;
  }
  get serieFavourites() {
    return this.serie.favourites;
  }
  set serieFavourites(list: readonly SerieTile[]) {
    this.serie.favourites = list;
  }
  get shownLiveChannels() {
    return this.live.shownItems;
  }
  set shownLiveChannels(list: readonly LiveChannelsTable[]) {
    this.live.shownItems = list;
  }
  get allLiveChannels() {
    return this.live.allItems;
  }
  set allLiveChannels(list: readonly LiveChannelsTable[]) {
    this.live.allItems = list;
  }
  get shownVodChannels() {
    return this.vod.shownItems;
  }
  set shownVodChannels(list: readonly VodChannelsTable[]) {
    this.vod.shownItems = list;
  }
  get allVodChannels() {
    return this.vod.allItems;
  }
  set allVodChannels(list: readonly VodChannelsTable[]) {
    this.vod.allItems = list;
  }
  get shownSerieChannels() {
    return this.serie.shownItems;
  }
  set shownSerieChannels(list: readonly SerieTile[]) {
    this.serie.shownItems = list;
  }
  get allSerieChannels() {
    return this.serie.allItems;
  }
  set allSerieChannels(list: readonly SerieTile[]) {
    this.serie.allItems = list;
  }

  /** The section of a type text; none for any other text. */
  section(type: string): SectionState<CatalogueRow> | undefined {
    switch (type) {
      case 'live':
        return anySection(this.live);
      case 'vod':
        return anySection(this.vod);
      case 'serie':
        return anySection(this.serie);
      default:
        return undefined;
    }
  }

  // ---- category downloads ----

  /** Into `liveCategories`; a failure empties it and is answered, never raised. */
  getLiveCategories(accountId: number): Promise<PortalResult<readonly CategoryData[]>> {
    return this._download(accountId, 'get_live_categories', (list) => (this.liveCategories = list));
  }

  getVodCategories(accountId: number): Promise<PortalResult<readonly CategoryData[]>> {
    return this._download(accountId, 'get_vod_categories', (list) => (this.vodCategories = list));
  }

  getSerieCategories(accountId: number): Promise<PortalResult<readonly CategoryData[]>> {
    return this._download(accountId, 'get_series_categories', (list) => (this.serieCategories = list));
  }

  // ---- stored item counts ----

  /** The current account's stored live channels outside favourites, hidden ones included. */
  checkPortalLiveCategories(): Promise<number> {
    return this._count(this.live);
  }

  checkPortalVodCategories(): Promise<number> {
    return this._count(this.vod);
  }

  checkPortalSerieCategories(): Promise<number> {
    return this._count(this.serie);
  }

  // ---- what the browsers show ----

  /**
   * The section's categories for the pane, ALL first. At the first load of a
   * section the first stored category is selected (ALL when there is none); a
   * section opened after another selects its first category after ALL.
   */
  getPortalLiveCategories(): Promise<CategoryRow[]> {
    return this._shownCategories(this.live);
  }

  getPortalVodCategories(): Promise<CategoryRow[]> {
    return this._shownCategories(this.vod);
  }

  getPortalSerieCategories(): Promise<CategoryRow[]> {
    return this._shownCategories(this.serie);
  }

  /** The selected category's items, filtered by the item search text; nothing after a failure. */
  getPortalLiveChannels(): Promise<readonly LiveChannelsTable[] | undefined> {
    return this._shownItems(this.live);
  }

  getPortalVodChannels(): Promise<readonly VodChannelsTable[] | undefined> {
    return this._shownItems(this.vod);
  }

  getPortalSerieChannels(): Promise<readonly SerieTile[] | undefined> {
    return this._shownItems(this.serie);
  }

  /**
   * Shows one category's items, or the whole section's for its ALL id. While
   * the items are not read yet, the category's first screenful is read and
   * shown before the whole list.
   */
  async fetchPortalChannelsCategory(type: string, categoryId: string): Promise<void> {
    const section = this.section(type);
    if (section) await this._showCategory(section, categoryId);
  }

  /** Filters the categories pane; after the categories were emptied, reads them and the favourites again. */
  async fetchPortalChannels(type: string, accountId: number): Promise<void> {
    const section = this.section(type);
    if (!section) return;
    try {
      await this._refreshCategories(section, accountId);
    } catch {
      // the pane keeps what it shows
    }
  }

  /**
   * After a favourite change, before the categories are read again: the pane's
   * FAVOURITES row counted anew and put in its place, added or taken out; while
   * the pane is filtered it waits for the reading.
   */
  async recountFavourites(type: SectionType): Promise<void> {
    const section = this.section(type);
    if (!section || this.categorySearchText !== '') return;
    const found = await this._db.favouritesPortalCategory(type, this._accountId);
    runInAction(() => {
      const { allId, favouritesId } = section.source;
      const others = section.shownCategories.filter((row) => row.category_id !== favouritesId);
      if (!found) {
        section.shownCategories = others;
        return;
      }
      const at = found.position + (others[0]?.category_id === allId ? 1 : 0);
      section.shownCategories = [...others.slice(0, at), found.row, ...others.slice(at)];
    });
  }

  /** Replaces the shown items with the database's rows whose name holds the text, hidden ones too. */
  async searchPortalChannels(type: string, text: string, categoryId: string): Promise<void> {
    const section = this.section(type);
    if (!section) return;
    await this._search(section, text, categoryId);
  }

  /**
   * Empties what is read from the database (categories, items, favourites and
   * counts), so that the browsers read it again. The shown items, the category
   * downloads, the selection, the search texts and the highlight marks stay.
   */
  async resetAll(): Promise<void> {
    for (const section of [this.live, this.vod, this.serie]) section.reset();
  }

  /** Marks `row` as selected and shows its items, without waiting. */
  selectCategory(type: SectionType, row: CategoryRow): void {
    this.selectedCategoryId = row.category_id ?? '';
    this.selectedCategoryName = row.category_name;
    this.selectedCategoryType = type;
    void this.fetchPortalChannelsCategory(type, this.selectedCategoryId).catch(() => undefined);
  }

  // ---- the steps, for any section ----

  private _filteredCategories<Row extends CatalogueRow>(
    section: SectionState<Row>,
    share: boolean,
  ): CategoryRow[] {
    const text = this.categorySearchText.toUpperCase();
    if (text === '') return share ? section.allCategories : [...section.allCategories];
    return section.allCategories.filter((row) => row.category_name.toUpperCase().includes(text));
  }

  /** Puts the ALL entry first in the shown list, and in the cache when both are one list. */
  private _insertAll<Row extends CatalogueRow>(section: SectionState<Row>) {
    const entry = section.allEntry();
    const shared = section.shownCategories === section.allCategories;
    section.shownCategories = [entry, ...section.shownCategories];
    if (shared) section.allCategories = section.shownCategories;
  }

  private async _shownCategories<Row extends CatalogueRow>(
    section: SectionState<Row>,
  ): Promise<CategoryRow[]> {
    const load = (async () => {
      const accountId = this._accountId;
      if (section.allCategories.length === 0) {
        // the category the loaded list will select, and its first screenful, before the list is counted
        if (this.categorySearchText === '') await this._selectFirstStored(section, accountId);
        const rows = await section.source.categories(this._db, accountId);
        runInAction(() => (section.allCategories = rows));
      }
      runInAction(() => (section.shownCategories = this._filteredCategories(section, true)));
      if (section.count === 0) await this._count(section);
      runInAction(() => {
        const { allId, type } = section.source;
        if (!section.shownCategories.some((row) => row.category_id === allId)) {
          const first = section.shownCategories[0];
          this._insertAll(section);
          // no category to select: ALL, so that items without a category are listed all the same
          const entry = first ?? section.shownCategories[0];
          if (!this._isSelected(type, entry)) this.selectCategory(type, entry);
        } else if (this.selectedCategoryType !== type) {
          this.selectCategory(type, section.shownCategories[1] ?? section.shownCategories[0]);
        }
      });
      return section.shownCategories;
    })();
    section.categoriesLoad = load;
    try {
      return await load;
    } finally {
      if (section.categoriesLoad === load) section.categoriesLoad = null;
    }
  }

  private _isSelected(type: SectionType, row: CategoryRow): boolean {
    return this.selectedCategoryType === type && this.selectedCategoryId === (row.category_id ?? '');
  }

  private async _selectFirstStored<Row extends CatalogueRow>(
    section: SectionState<Row>,
    accountId: number,
  ): Promise<void> {
    const first = await this._db.firstPortalCategory(section.type, accountId);
    runInAction(() => {
      if (first && section.allCategories.length === 0) this.selectCategory(section.type, first);
    });
  }

  /** The items of the account in the selected category, filtered by the item search text. */
  private _selectedItems<Row extends CatalogueRow>(
    section: SectionState<Row>,
    rows: readonly Row[],
    accountId: number,
  ): Row[] {
    const { allId, nameFilterNeedsCategory } = section.source;
    const selected = this.selectedCategoryId;
    const text = this.channelSearchText.toUpperCase();
    const inCategory = section.rowsOf(rows, accountId, selected === allId ? null : selected);
    const filtered = text !== '' && (selected !== '' || !nameFilterNeedsCategory);
    return filtered ? inCategory.filter((row) => row.name.toUpperCase().includes(text)) : inCategory;
  }

  private async _shownItems<Row extends CatalogueRow>(
    section: SectionState<Row>,
  ): Promise<readonly Row[] | undefined> {
    const isLatest = section.shownTurn.take();
    try {
      const rows = await this._cachedItems(section);
      const accountId = this._accountId;
      const shown = this._selectedItems(section, rows, accountId);
      runInAction(() => {
        if (isLatest()) section.shownItems = shown;
        // none left: the list empties, so that the menus offer the add again
        section.favourites = section.rowsOf(rows, accountId, section.source.favouritesId);
      });
      return shown;
    } catch {
      return undefined;
    }
  }

  /** The whole item list of the account, read once however many ask for it meanwhile. */
  private _cachedItems<Row extends CatalogueRow>(section: SectionState<Row>): Promise<readonly Row[]> {
    if (section.allItems.length > 0) return Promise.resolve(section.allItems);
    if (section.itemsFill) return section.itemsFill;
    const generation = section.itemsGeneration;
    const accountId = this._accountId;
    const fill = (async () => {
      // a categories load started with this one goes first: its selection reads its first screenful
      await Promise.resolve();
      await section.categoriesLoad?.catch(() => undefined);
      if (generation === section.itemsGeneration) section.itemsReadSent = true;
      const rows = await section.source.items(this._db, accountId);
      runInAction(() => {
        if (generation === section.itemsGeneration) section.allItems = rows;
      });
      return rows;
    })();
    section.itemsFill = fill;
    const forget = () => {
      if (section.itemsFill === fill) section.itemsFill = null;
    };
    fill.then(forget, forget);
    return fill;
  }

  private async _showCategory<Row extends CatalogueRow>(
    section: SectionState<Row>,
    categoryId: string,
  ): Promise<void> {
    const accountId = this._accountId;
    const isLatest = section.shownTurn.take();
    const { allId, emptyIdIsAll } = section.source;
    if (section.allItems.length > 0) {
      const rows = section.rowsOf(section.allItems, accountId, categoryId === allId ? null : categoryId);
      runInAction(() => (section.shownItems = rows));
      return;
    }
    const category = categoryId === allId || (categoryId === '' && emptyIdIsAll) ? null : categoryId;
    const whole = this._cachedItems(section);
    if (!section.itemsReadSent) {
      const first = await section.source.itemsOfCategory(this._db, accountId, category, FIRST_SCREENFUL);
      runInAction(() => {
        if (isLatest() && section.allItems.length === 0) section.shownItems = first;
      });
    }
    const rows = section.rowsOf(await whole, accountId, category);
    runInAction(() => {
      if (isLatest()) section.shownItems = rows;
    });
  }

  private async _refreshCategories<Row extends CatalogueRow>(
    section: SectionState<Row>,
    accountId: number,
  ): Promise<void> {
    const { allId, favouritesId, sharesUnfilteredCategories } = section.source;
    if (section.allCategories.length > 0) {
      runInAction(
        () => (section.shownCategories = this._filteredCategories(section, sharesUnfilteredCategories)),
      );
      return;
    }
    const rows = await section.source.categories(this._db, accountId);
    runInAction(() => {
      section.allCategories = rows;
      section.shownCategories = this._filteredCategories(section, sharesUnfilteredCategories);
      if (!section.shownCategories.some((row) => row.category_id === allId)) this._insertAll(section);
    });
    // the favourites alone, not every row of the section
    const favourites = await section.source.itemsOfCategory(this._db, accountId, favouritesId);
    runInAction(() => (section.favourites = section.rowsOf(favourites, this._accountId, favouritesId)));
  }

  private async _search<Row extends CatalogueRow>(
    section: SectionState<Row>,
    text: string,
    categoryId: string,
  ): Promise<void> {
    const isLatest = section.shownTurn.take();
    const accountId = this._accountId;
    const { source } = section;
    const read = (limit?: number) =>
      categoryId === source.allId
        ? source.searchAll(this._db, text, accountId, limit)
        : source.search(this._db, text, categoryId, accountId, limit);
    // a screenful first: one letter can find nearly every item
    const first = await read(FIRST_SCREENFUL);
    if (!isLatest()) return;
    runInAction(() => (section.shownItems = first));
    if (first.length < FIRST_SCREENFUL) return;
    const rows = await read();
    runInAction(() => {
      if (isLatest()) section.shownItems = rows;
    });
  }

  private async _count<Row extends CatalogueRow>(section: SectionState<Row>): Promise<number> {
    const count = await section.source.count(this._db, this._accountId);
    runInAction(() => (section.count = count));
    return count;
  }

  private async _download(
    accountId: number,
    action: PortalAction,
    keep: (list: readonly CategoryData[]) => void,
  ): Promise<PortalResult<readonly CategoryData[]>> {
    const url = portalActionUrl(await accountLogin(accountId), action);
    const answer = await this._portalProviders.getCategories(url);
    const list = answer.ok ? answer.value.data : [];
    runInAction(() => keep(list));
    return answer.ok ? { ok: true, value: list } : answer;
  }
}
