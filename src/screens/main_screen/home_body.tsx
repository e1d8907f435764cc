/*
 * Shows one category's pane and ties its channel state to the component's life: created on mount,
 * loaded from an effect and closed on unmount. Rendering picks the first case that applies: the
 * loading widget, the unlock button, then the channels in the layout chosen in the settings. The
 * observer redraws the pane when observable state read here changes.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportError } from '@/utilities/crash_report';
import type { CategoryListModel } from '@/models/category_models';
import { Colors } from '@/theme/colors';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { LockedCategoriesController } from '@/state/parental/locked_categories_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { HomeBodyState } from './home_body_state';
import { isPinStored } from '@/state/parental/pin_state';
import { AlertWidget, PinMode } from '@/ui/pin/alert_widget';
import { ChannelGrid } from '@/ui/channels/channel_grid';
import { ChannelList } from '@/ui/channels/channel_list';
import { PaneActivity } from '@/ui/channels/pane_activity';

interface HomeBodyProps {
  category: CategoryListModel;
  /** A new list of categories: the channels are loaded again. */
  generation: number;
}

/** One category tab: its channels as a grid or a list, or only an unlock button while the category is locked. */
export const HomeBody = observer(function HomeBody({ category, generation }: HomeBodyProps) {
  // Created once per mount; a different category prop would not replace it, so the tabs give each
  // pane its own key.
  const [state] = useState(() => new HomeBodyState(category));
  // False in a neighbouring pane that is built but not selected; its unlock button then leaves the
  // focus order.
  const active = useContext(PaneActivity);
  useEffect(() => {
    state.initData().catch(reportError);
  }, [state, generation]);
  // Kept apart from the loading effect, because a cleanup there would also run at each new
  // generation and close a state still in use.
  useEffect(() => () => state.close(), [state]);

  if (state.loading) return <View style={styles.pane}>{Functions.buildLoadingWidget()}</View>;
  // A lock counts only while a PIN is stored. The effect above loads a locked category too; this
  // branch just keeps its channels from being drawn.
  if (isPinStored() && LockedCategoriesController.instance.isLocked(category.name)) {
    return (
      <View style={[styles.pane, styles.centre]}>
        <FocusPressable
          role="button"
          aria-label={tr('REMOVE_PARENTAL_CONTROL')}
          tabIndex={active ? 0 : -1}
          style={styles.unlock}
          onPress={() =>
            new AlertWidget(PinMode.unlockCategory, {
              data: { catId: category.id, catName: category.name, status: category.status },
            }).showPinAlert()
          }
        >
          <Text style={styles.unlockLabel}>{tr('REMOVE_PARENTAL_CONTROL')}</Text>
        </FocusPressable>
      </View>
    );
  }
  // Both layouts take the same props; switching the setting mounts the other component, so local
  // state of the old one is lost.
  const Channels = PortalAccountController.instance.isListView ? ChannelList : ChannelGrid;
  return (
    <View style={styles.pane}>
      <Channels channels={state.channels} playlistId={state.playlistId} />
    </View>
  );
});

const styles = StyleSheet.create({
  pane: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  unlock: { backgroundColor: Colors.orange, borderRadius: 20, paddingHorizontal: 24, paddingVertical: 12 },
  unlockLabel: { color: Colors.white, fontSize: 16, fontWeight: '600' },
});
