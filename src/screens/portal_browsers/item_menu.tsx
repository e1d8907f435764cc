import { observer } from 'mobx-react-lite';

import type { CatalogueRow } from '@/state/portal_catalogue/catalogue_section';
import { isPinStored } from '@/state/parental/pin_state';
import { Colors } from '@/theme/colors';
import { MARK_COLOURS } from '@/ui/channels/channel_marks';
import { MenuButton } from '@/ui/common/menu_button';
import { runPress } from '@/ui/common/run_press';
import { type MenuAnchor, PopupMenu, type PopupMenuItem } from '@/ui/common/popup_menu';
import { tr } from '@/utilities/i18n';
import type { PortalBrowserState } from './browser_state';

/** The item whose menu is open, and where its button sits. */
export interface OpenItemMenu<Row> {
  row: Row;
  index: number;
  anchor: MenuAnchor;
}

/**
 * The entries in their order: open, the favourite, the lock (only while a PIN is
 * stored), the guide (only for an item with a guide id), CLOSE. Their texts are
 * read each time the menu opens.
 */
function menuItems<Row extends CatalogueRow>(
  state: PortalBrowserState<Row>,
  { row, index }: OpenItemMenu<Row>,
) {
  const { section } = state;
  const items: PopupMenuItem[] = [
    { value: 1, label: tr(section.openEntry), run: runPress(() => state.open(row, index)) },
    state.isFavourite(row.name)
      ? {
          value: 20,
          label: tr('REMOVE_FROM_FAVOURITES'),
          run: runPress(() => state.removeFavourite(row.name)),
        }
      : { value: 2, label: tr('ADD_TO_FAVOURITES'), run: runPress(() => state.addFavourite(row)) },
  ];
  if (isPinStored()) {
    items.push(
      state.isLocked(row.name)
        ? { value: 30, label: tr('REMOVE_PARENTAL_CONTROL'), run: runPress(() => state.unlock(row.name)) }
        : { value: 3, label: tr('SET_PARENTAL_CONTROL'), run: runPress(() => state.lock(row.name)) },
    );
  }
  if (section.guideId(row))
    items.push({ value: 5, label: tr('TV_GUIDE'), run: runPress(() => state.openGuide(row)) });
  items.push({ value: section.closeValue, label: tr('CLOSE'), run: () => undefined });
  return items;
}

export const ItemMenu = observer(function ItemMenu<Row extends CatalogueRow>({
  state,
  menu,
  onClose,
}: {
  state: PortalBrowserState<Row>;
  menu: OpenItemMenu<Row>;
  onClose(): void;
}) {
  return (
    <PopupMenu
      anchor={menu.anchor}
      label={menu.row.name}
      items={menuItems(state, menu)}
      onClose={onClose}
      testID="item-menu"
    />
  );
});

/** The round drop-down over a tile's corner: red while the item is locked (with a PIN stored), else white. */
export const ItemMenuButton = observer(function ItemMenuButton<Row extends CatalogueRow>({
  state,
  row,
  size = 30,
  onOpen,
}: {
  state: PortalBrowserState<Row>;
  row: Row;
  /** Smaller over a tile too small for the whole size. */
  size?: number;
  onOpen(anchor: MenuAnchor): void;
}) {
  return (
    <MenuButton
      channelName={row.name}
      icon="arrow-drop-down-circle"
      size={size}
      color={state.isLocked(row.name) ? MARK_COLOURS.locked : Colors.white}
      onOpen={onOpen}
    />
  );
});
