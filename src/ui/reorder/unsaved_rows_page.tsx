import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AdmobService } from '@/state/ads/admob_service';
import type { RootStackParamList } from '@/navigation/routes';
import type { ReorderRow } from '@/ui/reorder/reorder_row';
import type { UnsavedRowsState } from '@/ui/reorder/unsaved_rows_state';
import { OptionDialog } from '@/ui/common/option_dialog';
import { Colors } from '@/theme/colors';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { runPress } from '@/ui/common/run_press';
import { ManageAppBar } from './manage_app_bar';
import { ReorderRowsList } from './reorder_rows_list';

interface Props<Row extends ReorderRow> {
  state: UnsavedRowsState<Row>;
  navigation: NativeStackNavigationProp<RootStackParamList>;
  title: string;
  subtitle?: string;
  /** Shown when there is no row at all; without it the page's own rows view shows empty. */
  emptyText?: string;
  /** The rows: the list of a category or channel row each, or the page's own view. */
  rows: 'category' | 'channel' | ((rows: Row[]) => ReactNode);
  /** No loading box while the rows are read: the rows view shows empty until they come. */
  quietLoading?: boolean;
  canRotate?: boolean;
  testID: string;
}

/** Leaving with unsaved changes asks first, whether by the back button, the back key or Escape. */
function useLeaveGuard(
  state: UnsavedRowsState<ReorderRow>,
  navigation: Props<ReorderRow>['navigation'],
): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!state.requestLeave(() => navigation.dispatch(event.data.action))) event.preventDefault();
      }),
    [navigation, state],
  );
  // Back from the page this one opened: what that page stored shows here.
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => (left = true));
    const offFocus = navigation.addListener('focus', () => {
      if (left) void state.onReturn();
      left = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, state]);
}

const Body = observer(function Body<Row extends ReorderRow>({
  state,
  emptyText,
  rows,
  quietLoading,
}: Pick<Props<Row>, 'state' | 'emptyText' | 'rows' | 'quietLoading'>) {
  if (state.read === 'loading' && !quietLoading) return Functions.buildLoadingWidget();
  if (state.read === 'failed')
    return <Text style={pageStyles.centredText}>{tr('SOMETHING_WENT_WRONG')}</Text>;
  if (state.rows.length === 0 && emptyText !== undefined)
    return <Text style={pageStyles.centredText}>{emptyText}</Text>;
  if (typeof rows === 'function') return rows(state.rows);
  return <ReorderRowsList rows={state.rows} actions={state} kind={rows} testID="reorder-list" />;
}) as <Row extends ReorderRow>(
  props: Pick<Props<Row>, 'state' | 'emptyText' | 'rows' | 'quietLoading'>,
) => ReactNode;

const UnsavedChangesDialog = observer(function UnsavedChangesDialog({
  state,
}: {
  state: UnsavedRowsState<ReorderRow>;
}) {
  if (!state.asking) return null;
  return (
    <OptionDialog
      title={tr('ARE_YOU_SURE')}
      message={tr('DISCARD_CHANGES')}
      testID="unsaved-changes-dialog"
      buttons={[
        { label: tr('DISCARD'), onPress: runPress(() => state.discard()) },
        { label: tr('SAVE'), onPress: runPress(() => state.saveAsked()) },
      ]}
      primaryLabel={tr('SAVE')}
      onRequestClose={() => state.dismissDialog()}
      onTapOutside={() => state.dismissDialog()}
    />
  );
});

/** A reorder-and-hide page that keeps its changes until they are saved. */
export const UnsavedRowsPage = observer(function UnsavedRowsPage<Row extends ReorderRow>({
  state,
  navigation,
  title,
  subtitle,
  emptyText,
  rows,
  quietLoading,
  canRotate,
  testID,
}: Props<Row>) {
  useEffect(() => {
    void state.load();
    return () => state.close();
  }, [state]);
  useLeaveGuard(state, navigation);

  return (
    <View style={pageStyles.page} testID={testID}>
      <ManageAppBar
        title={title}
        subtitle={subtitle}
        canRotate={canRotate}
        onBack={() => navigation.goBack()}
        onSave={() => state.pressSave()}
      />
      <View style={pageStyles.body}>
        <Body state={state} emptyText={emptyText} rows={rows} quietLoading={quietLoading} />
      </View>
      {AdmobService.showBottomBanner()}
      <UnsavedChangesDialog state={state} />
    </View>
  );
}) as <Row extends ReorderRow>(props: Props<Row>) => ReactNode;

export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor },
  body: { flex: 1 },
  centredText: { color: Colors.white, fontSize: 16, textAlign: 'center', margin: 24, alignSelf: 'center' },
});
