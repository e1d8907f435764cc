import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';

import { categoriesBloc } from '@/services/list_loaders/categories_bloc';
import { channelsBloc } from '@/services/list_loaders/channels_bloc';
import { type CategoryListModel, type CategoryResponse, isFavouritesTab } from '@/models/category_models';
import { pushRoute } from '@/navigation/push_route';
import { errorText } from '@/utilities/error_text';
import { Functions } from '@/utilities/functions';
import { FavouriteChannelController } from '@/state/favourites/favourite_channel_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';

/** One tab: its category and its label. */
export interface CategoryTab {
  /** The category id, unique in the playlist. */
  key: string;
  category: CategoryListModel;
  label: string;
}

/** What the home screen shows for the latest value of the categories stream. */
export type HomeView =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'empty' } | { kind: 'tabs'; tabs: CategoryTab[] };

/**
 * The current playlist's categories as tabs: the favourites tab first while there are
 * favourites, then every delivered category. The delivered list is never changed here.
 */
export function categoryTabs(list: readonly CategoryListModel[], favourites: number): CategoryTab[] {
  return list
    .filter((category) => !isFavouritesTab(category) || favourites > 0)
    .map((category) => {
      const count = isFavouritesTab(category) ? favourites : category.counter;
      return { key: category.id, category, label: `${category.name.toUpperCase()} (${count})` };
    });
}

/**
 * The main screen's body: follows the categories stream, keeps the tab the user selected across
 * new lists, and tells a tap on a tab from a swipe.
 */
export class HomeScreenState {
  /** The latest value of the categories stream; null: nothing loaded. */
  response: CategoryResponse | null = null;
  /** Counts the values received: each new list makes the panes load their channels again. */
  generation = 0;
  /** The tab selected last, kept across new lists. */
  rememberedIndex = 0;
  /** The tab pressed, until the pages reach it: that change is a tap, any other a swipe. */
  private _pressedTab: number | null = null;
  private _subscription: Subscription | null = null;

  constructor() {
    makeAutoObservable<HomeScreenState, '_pressedTab' | '_subscription'>(this, {
      response: observableRef,
      _pressedTab: false,
      _subscription: false,
    });
  }

  get view(): HomeView {
    const response = this.response;
    if (response === null) return { kind: 'loading' };
    if (response.error) return { kind: 'failed' };
    const tabs = categoryTabs(
      response.categories.list ?? [],
      FavouriteChannelController.instance.favourites.length,
    );
    return tabs.length === 0 ? { kind: 'empty' } : { kind: 'tabs', tabs };
  }

  /** The remembered tab while it is still there, else the first. */
  get selectedIndex(): number {
    const view = this.view;
    if (view.kind !== 'tabs') return 0;
    return this.rememberedIndex >= 0 && this.rememberedIndex < view.tabs.length ? this.rememberedIndex : 0;
  }

  /** Follows the stream and asks for the current playlist's categories; a failure to ask says so. */
  async initData(): Promise<void> {
    this._subscription = categoriesBloc().stream.subscribe((response) =>
      runInAction(() => {
        this.response = response;
        this.generation += 1;
      }),
    );
    try {
      const current = await PlaylistsController.instance.currentPlaylist();
      if (current) await categoriesBloc().getCategories(current.id);
    } catch (error) {
      Functions.showSnackBarError(errorText(error));
    }
  }

  dispose(): void {
    this._subscription?.unsubscribe();
    this._subscription = null;
  }

  onTabPress(index: number): void {
    this._pressedTab = index;
  }

  /** A new tab is selected: no item of it is framed, and a tap also empties the search results. */
  onIndexChange(index: number): void {
    const tapped = this._pressedTab === index;
    this._pressedTab = null;
    this.rememberedIndex = index;
    PortalChannelsController.instance.highlightedIndex = '';
    if (tapped) channelsBloc().drainStream();
  }

  /** "EDIT" of the empty state: the playlist form for the current playlist. */
  async editPlaylist(): Promise<void> {
    const playlists = PlaylistsController.instance;
    const { playlists: entries } = await playlists.getAllPlaylists();
    const entry = entries.find((item) => item.type === 'url' && item.id === playlists.selectedPlaylistId);
    if (!entry) return;
    pushRoute('AddPlaylist', {
      playlist: { listId: String(entry.id), listName: entry.name, listUrl: entry.url },
      isUpdate: true,
      isFirstScreen: false,
      isPortal: false,
    });
  }
}
