import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReorderableList, {
  NestedReorderableList,
  type ReorderableListReorderEvent,
  useReorderableDrag,
} from 'react-native-reorderable-list';

import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { runPress } from '@/ui/common/run_press';
import { gapOfDrop, type MoveMode } from '@/ui/reorder/reorder_row';
import { useMoveSteps } from '@/ui/reorder/use_move_steps';

/** What every reorderable row has: a key that stays with it through every move, and a name. */
export interface ReorderableRow {
  key: string;
  name: string;
}

/** What a row does: the page's state answers. */
export interface ReorderActions<Row extends ReorderableRow> {
  readonly moveMode: MoveMode;
  /** A drop: `gap` is the gap the row was dropped in, counted before it left its place. */
  move(oldIndex: number, gap: number): Promise<void> | void;
  moveBy(key: string, delta: -1 | 1): Promise<void> | void;
  /** A tap on the row; rows without it open nothing. */
  tapRow?(row: Row): Promise<void> | void;
}

/** How a list draws its rows, around the move button, the name and the move-up and move-down buttons. */
export interface RowLook<Row extends ReorderableRow> {
  height: number;
  /** Between the move button and the name. */
  leading?(row: Row): ReactNode;
  /** The text shown; the name when not given. */
  label?(row: Row): string;
  /** In place of the text, where the name does more than show. */
  nameView?(row: Row): ReactNode;
  /** After the name and the move buttons. */
  trailing?(row: Row): ReactNode;
  cardStyle?(row: Row): StyleProp<ViewStyle>;
}

interface RowProps<Row extends ReorderableRow> {
  row: Row;
  index: number;
  actions: ReorderActions<Row>;
  look: RowLook<Row>;
}

const RowCard = observer(function RowCard<Row extends ReorderableRow>({
  row,
  index,
  actions,
  look,
}: RowProps<Row>) {
  const drag = useReorderableDrag();
  const { moving, backRef: upRef, onRef: downRef, step } = useMoveSteps(actions, row.key, index);
  const opens = actions.tapRow !== undefined;

  return (
    <View style={[styles.cell, { height: look.height }]}>
      <FocusPressable
        role={opens ? 'button' : undefined}
        tabIndex={opens ? 0 : -1}
        aria-label={opens ? row.name : undefined}
        style={[styles.card, look.cardStyle?.(row), moving && styles.cardMoving]}
        onPress={opens ? runPress(() => actions.tapRow?.(row)) : undefined}
        onLongPress={drag}
        testID={`row-${row.name}`}
      >
        <FocusPressable
          role="button"
          aria-label={`${tr('MOVE')}: ${row.name}`}
          aria-pressed={moving}
          hitSlop={6}
          style={styles.iconButton}
          onPress={() => actions.moveMode.toggle(row.key)}
          onLongPress={drag}
          delayLongPress={200}
        >
          <MaterialIcons name={moving ? 'open-with' : 'drag-indicator'} size={26} color={Colors.white} />
        </FocusPressable>
        {look.leading?.(row)}
        {look.nameView?.(row) ?? (
          <Text style={styles.name} numberOfLines={1}>
            {look.label?.(row) ?? row.name}
          </Text>
        )}
        {moving ? (
          <>
            <FocusPressable
              ref={upRef}
              role="button"
              aria-label={`${tr('MOVE_UP')}: ${row.name}`}
              hitSlop={6}
              style={styles.iconButton}
              onPress={runPress(() => step(-1))}
            >
              <MaterialIcons name="arrow-upward" size={24} color={Colors.white} />
            </FocusPressable>
            <FocusPressable
              ref={downRef}
              role="button"
              aria-label={`${tr('MOVE_DOWN')}: ${row.name}`}
              hitSlop={6}
              style={styles.iconButton}
              onPress={runPress(() => step(1))}
            >
              <MaterialIcons name="arrow-downward" size={24} color={Colors.white} />
            </FocusPressable>
          </>
        ) : null}
        {look.trailing?.(row)}
      </FocusPressable>
    </View>
  );
}) as <Row extends ReorderableRow>(props: RowProps<Row>) => ReactNode;

interface ListProps<Row extends ReorderableRow> {
  rows: Row[];
  actions: ReorderActions<Row>;
  look: RowLook<Row>;
  /**
   * Inside a page that scrolls (a `ScrollViewContainer` of the reorderable list under a
   * gesture root): a drag there moves the row while the page scrolls on.
   */
  nested?: boolean;
  testID?: string;
}

/**
 * Rows as a virtualised list: a long press (or a press held on the move button) picks a
 * row up to drag it; the move button and its up and down buttons move it by keys or D-pad.
 */
export const ReorderableRows = observer(function ReorderableRows<Row extends ReorderableRow>({
  rows,
  actions,
  look,
  nested = false,
  testID,
}: ListProps<Row>) {
  const onReorder = useCallback(
    // the list gives the index the row ends at
    ({ from, to }: ReorderableListReorderEvent) => runPress(() => actions.move(from, gapOfDrop(from, to)))(),
    [actions],
  );
  const props = {
    data: rows,
    keyExtractor: (row: Row) => row.key,
    renderItem: ({ item, index }: { item: Row; index: number }) => (
      <RowCard row={item} index={index} actions={actions} look={look} />
    ),
    getItemLayout: (_: unknown, index: number) => ({
      length: look.height,
      offset: look.height * index,
      index,
    }),
    onReorder,
    testID,
  };
  if (nested) return <NestedReorderableList {...props} scrollable bounces={false} overScrollMode="never" />;
  return (
    <GestureHandlerRootView style={styles.root}>
      <ReorderableList {...props} />
    </GestureHandlerRootView>
  );
}) as <Row extends ReorderableRow>(props: ListProps<Row>) => ReactNode;

const styles = StyleSheet.create({
  root: { flex: 1 },
  cell: { paddingHorizontal: 12, paddingTop: 8 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 8,
    borderColor: Colors.white,
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: Colors.primaryColor,
  },
  cardMoving: { borderColor: Colors.orange, borderWidth: 2 },
  iconButton: { padding: 4, borderRadius: 16 },
  name: { flex: 1, color: Colors.white, fontSize: 16 },
});
