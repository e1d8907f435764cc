import type { SectionType } from '@/database/db_repositories';
import type { CatalogueRow, SectionState } from '@/state/portal_catalogue/catalogue_section';
import type { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import type { PinMode } from '@/ui/pin/alert_widget';

/** What one browser gives the frame: its section, its loads, and what its items do. */
export interface BrowserSection<Row extends CatalogueRow> {
  readonly type: SectionType;
  readonly testID: string;
  /** The catalogue's lists of the section. */
  lists(catalogue: PortalCategoriesController): SectionState<Row>;
  /** Starts the categories and the items load, in the section's order, without waiting. */
  startLoads(catalogue: PortalCategoriesController): {
    categories: Promise<unknown>;
    items: Promise<unknown>;
  };
  /** A category tap also empties the stream search field. */
  readonly categoryTapClearsSearch: boolean;
  /** The index, as text, of the tile framed in orange; empty: none. */
  highlightedIndex(): string;
  clearHighlight(): void;
  /** The menu's first entry. */
  readonly openEntry: 'PLAY' | 'OPEN';
  /** The menu's CLOSE value. */
  readonly closeValue: number;
  /** A tap on the tile, or the menu's first entry. */
  open(row: Row, index: number): Promise<void>;
  addFavourite(row: Row): Promise<void>;
  removeFavourite(name: string): Promise<void>;
  /** The PIN dialog's mode that removes a lock. */
  readonly unlockMode: PinMode;
  /** The guide id of an item that has one; only live channels do. */
  guideId(row: Row): string | null;
}
