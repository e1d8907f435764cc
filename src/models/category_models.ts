import { FAVOURITES_CATEGORY_ID } from '@/database/db_repositories';

/** One category tab of an M3U playlist (or the favourites tab, id "~~~FAVOURITES~~~"). */
export interface CategoryListModel {
  /** Group title followed by the playlist id. */
  id: string;
  name: string;
  /** The user's stored category name; only the reorder page sets it. */
  category?: string;
  /** Id of the user's stored category row; only the reorder page sets it. */
  userCatId?: number;
  /** Visible channels (favourites for the favourites tab). */
  counter: number;
  status?: boolean;
}

export function isFavouritesTab(category: CategoryListModel): boolean {
  return category.id === FAVOURITES_CATEGORY_ID;
}

export interface Categories {
  /** Always the empty text. */
  displayMode: string;
  /** Always the empty text. */
  poster: string;
  /** Absent after a failure. */
  list?: CategoryListModel[];
}

export interface CategoryResponse {
  categories: Categories;
  /** Set only when building the list failed. */
  error?: string;
}
