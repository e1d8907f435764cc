/*
 * Draws the page where the categories of one portal section are dragged into order and switched on
 * or off. A ManagePortalCategoriesState made on the first render holds the rows; UnsavedRowsPage
 * shows it and passes the rows to ReorderableRows, which gets the same state as its actions. The
 * look built here supplies the icon, name and switch of a row, and their presses go back to that
 * state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { runPress } from '@/ui/common/run_press';
import { isShown } from '@/ui/reorder/reorder_row';
import { ReorderableRows, type RowLook } from '@/ui/reorder/reorderable_rows';
import { UnsavedRowsPage } from '@/ui/reorder/unsaved_rows_page';
import { VisibilitySwitch } from '@/ui/reorder/visibility_switch';
import { type CategoryOrderRow, ManagePortalCategoriesState } from './manage_portal_categories_state';

type Props = NativeStackScreenProps<RootStackParamList, 'ManagePortalCategories'>;

/** Puts the categories of one portal section in the user's order, and shows or hides each. */
export const ManagePortalCategories = observer(function ManagePortalCategories({ navigation, route }: Props) {
  // The initialiser runs on the first render only, so one state keeps the unsaved rows for as long
  // as the page is mounted; a later change of route.params.categoryType would not reach it.
  const [state] = useState(() => new ManagePortalCategoriesState(route.params.categoryType, navigation));
  // openRow pushes a page for 'live' and 'vod' only, so a series name is drawn as plain text
  // instead of a button that does nothing.
  const opens = state.categoryType !== 'serie';
  // Both dependencies stay the same while the page is mounted, so the rows get one look object
  // across renders.
  const look = useMemo<RowLook<CategoryOrderRow>>(
    () => ({
      height: 72,
      leading: () => <MaterialIcons name="play-circle-outline" size={35} color={Colors.orange} />,
      nameView: (row) => (
        <View style={styles.names}>
          {opens ? (
            <FocusPressable
              role="button"
              aria-label={`${tr('OPEN')}: ${row.name}`}
              style={styles.nameButton}
              onPress={runPress(() => state.tapName(row))}
            >
              <Text style={styles.name} numberOfLines={1}>
                {row.name}
              </Text>
            </FocusPressable>
          ) : (
            <Text style={styles.name} numberOfLines={1}>
              {row.name}
            </Text>
          )}
          <Text style={styles.counter}>({row.counter})</Text>
        </View>
      ),
      trailing: (row) => (
        <VisibilitySwitch
          name={row.name}
          value={isShown(row)}
          onChange={(visible) => runPress(() => state.setVisible(row.key, visible))()}
        />
      ),
    }),
    [state, opens],
  );
  return (
    <UnsavedRowsPage
      state={state}
      navigation={navigation}
      title={tr('MANAGE_CATEGORIES')}
      emptyText={tr('NO_CATEGORIES_FOUND')}
      rows={(rows) => <ReorderableRows rows={rows} actions={state} look={look} testID="reorder-list" />}
      canRotate={false}
      testID="manage-portal-categories-screen"
    />
  );
});

const styles = StyleSheet.create({
  names: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  nameButton: { flexShrink: 1, borderRadius: 4, paddingVertical: 4 },
  name: { color: Colors.white, fontSize: 20 },
  counter: { color: Colors.white, fontSize: 20 },
});
