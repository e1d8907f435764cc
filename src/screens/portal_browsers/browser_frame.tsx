import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AdmobService } from '@/state/ads/admob_service';
import type { CatalogueRow } from '@/state/portal_catalogue/catalogue_section';
import { Colors } from '@/theme/colors';
import { AppBar, BarButton } from '@/ui/common/app_bar';
import { SearchField } from '@/ui/common/search_field';
import { TileGrid } from '@/ui/channels/tile_grid';
import { LoadingBox } from '@/utilities/feedback/loading_box';
import { tr } from '@/utilities/i18n';
import type { BrowserSection } from './browser_section';
import { PortalBrowserState } from './browser_state';
import { CategoriesPane } from './categories_pane';
import { ItemMenu, type OpenItemMenu } from './item_menu';
import type { MenuAnchor } from '@/ui/common/popup_menu';
import { usePreferredFocus } from '@/ui/common/preferred_focus';

/** The browser of one section: its loads start with it, and however it is left its filters go. */
export function usePortalBrowser<Row extends CatalogueRow>(
  section: BrowserSection<Row>,
): PortalBrowserState<Row> {
  const [state] = useState(() => new PortalBrowserState(section));
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  return state;
}

/** The app bar's buttons, the magnifier, their gaps and the bar's padding. */
const BAR_BUTTONS = 2 * 40 + 26 + 4 * 8 + 2 * 12;
/** Below this room for the category field, the stream field goes to a row of its own. */
const CATEGORY_FIELD_MIN = 200;

interface FrameProps<Row extends CatalogueRow> {
  state: PortalBrowserState<Row>;
  /** The stream field's width the section asks for. */
  streamFieldWidth: number;
  barHeight: number;
  grid: ReactNode;
}

const StreamField = observer(function StreamField<Row extends CatalogueRow>({
  state,
}: {
  state: PortalBrowserState<Row>;
}) {
  return (
    <SearchField
      value={state.streamSearch}
      hint={tr('SEARCH_IN') + state.catalogue.selectedCategoryName}
      onChangeText={(text) => state.changeStreamSearch(text)}
      testID="stream-search"
    />
  );
});

function EditButton<Row extends CatalogueRow>({ state }: { state: PortalBrowserState<Row> }) {
  return <BarButton icon="edit" label={tr('EDIT')} onPress={() => state.edit()} />;
}

/**
 * The app bar with its two searches and the edit button, the categories beside
 * the grid, the banner. Where the window is too narrow for both fields in one
 * row (a phone held upright), the stream field takes a row of its own.
 */
export const BrowserFrame = observer(function BrowserFrame<Row extends CatalogueRow>({
  state,
  streamFieldWidth,
  barHeight,
  grid,
}: FrameProps<Row>) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const oneRow = width - BAR_BUTTONS - streamFieldWidth >= CATEGORY_FIELD_MIN;
  return (
    <View style={styles.page} testID={state.section.testID}>
      <AppBar style={{ height: barHeight }}>
        <BarButton icon="arrow-back" label={tr('BACK')} onPress={() => navigation.goBack()} />
        <View style={styles.categoryField}>
          <MaterialIcons name="search" size={22} color={Colors.white} />
          <SearchField
            value={state.categorySearch}
            hint={tr('SEARCH_CATEGORIES')}
            onChangeText={(text) => state.changeCategorySearch(text)}
            onSubmit={() => state.changeCategorySearch(state.categorySearch)}
            testID="category-search"
          />
        </View>
        {oneRow ? (
          <>
            <View style={{ width: streamFieldWidth }}>
              <StreamField state={state} />
            </View>
            <EditButton state={state} />
          </>
        ) : null}
      </AppBar>
      {oneRow ? null : (
        <AppBar style={styles.secondRow}>
          <StreamField state={state} />
          <EditButton state={state} />
        </AppBar>
      )}
      <View style={styles.body}>
        <View style={styles.pane}>
          <CategoriesPane state={state} />
        </View>
        <View style={styles.grid}>{grid}</View>
      </View>
      {AdmobService.showBottomBanner()}
    </View>
  );
});

/** How a tile is drawn: with its item, its place and the opener of its menu. */
export type RenderTile<Row> = (
  row: Row,
  index: number,
  openMenu: (anchor: MenuAnchor) => void,
  /** Given to the first tile, which takes the focus when the grid first shows. */
  tileRef: Ref<View> | undefined,
) => ReactElement;

/**
 * The section's shown items in five columns, virtualised, with the item menu.
 * Until the items are loaded and the account's login is held it shows the
 * loading box, and each build asks for the login while none is held.
 */
export const BrowserGrid = observer(function BrowserGrid<Row extends CatalogueRow>({
  state,
  renderTile,
  contentStyle,
}: {
  state: PortalBrowserState<Row>;
  renderTile: RenderTile<Row>;
  contentStyle?: { paddingVertical?: number };
}) {
  const [menu, setMenu] = useState<OpenItemMenu<Row> | null>(null);
  // a remote user starts on the first item, and comes back from a page on top to the one they left
  const firstTile = useRef<View>(null);
  usePreferredFocus(
    firstTile,
    state.itemsLoaded && state.login !== undefined && state.lists.shownItems.length > 0,
  );
  // read first: a new list builds the grid again, and so asks again for a login still missing
  const items = state.lists.shownItems;
  const held = state.login !== undefined;
  useEffect(() => {
    if (!held) state.askLogin();
  });
  if (!state.itemsLoaded || !held) {
    return (
      <View style={styles.loading} testID="portal-grid-loading">
        <LoadingBox />
      </View>
    );
  }
  return (
    <>
      <TileGrid
        items={items}
        columns={GRID_COLUMNS}
        testID="portal-grid"
        contentStyle={contentStyle}
        renderTile={(row, index) =>
          renderTile(
            row,
            index,
            (anchor) => setMenu({ row, index, anchor }),
            index === 0 ? firstTile : undefined,
          )
        }
      />
      {menu ? <ItemMenu state={state} menu={menu} onClose={() => setMenu(null)} /> : null}
    </>
  );
});

export const GRID_COLUMNS = 5;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor },
  categoryField: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 4 },
  loading: { flex: 1 },
  secondRow: { height: 52, elevation: 0 },
  body: { flex: 1, flexDirection: 'row' },
  pane: { flex: 2 },
  grid: { flex: 5, backgroundColor: Colors.primaryColor },
});
