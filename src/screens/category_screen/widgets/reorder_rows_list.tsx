import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReorderableList, {
  type ReorderableListReorderEvent,
  useReorderableDrag,
} from 'react-native-reorderable-list';

import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/utilities/ui/focus_pressable';
import { runPress } from '@/utilities/ui/run_press';
import { isShown, type MoveMode, type ReorderRow } from '@/screens/category_screen/reorder_row';
import { ChannelLogo } from '@/screens/home_screen/widgets/channel_logo';
import { VisibilitySwitch } from './visibility_switch';

/** What a row does: the page's state answers. */
export interface RowActions {
  readonly moveMode: MoveMode;
  /** A drop: `gap` is the gap the row was dropped in, counted before it left its place. */
  move(oldIndex: number, gap: number): Promise<void> | void;
  moveBy(key: string, delta: -1 | 1): Promise<void> | void;
  setVisible(key: string, visible: boolean): Promise<void> | void;
  /** A tap on the row; rows without it open nothing. */
  tapRow?(row: ReorderRow): void;
}

interface ListProps {
  rows: ReorderRow[];
  actions: RowActions;
  /** Categories show a play icon and their channel count, channels their logo. */
  kind: 'category' | 'channel';
  testID?: string;
}

const ROW_HEIGHT = 72;

interface RowProps {
  row: ReorderRow;
  index: number;
  actions: RowActions;
  kind: ListProps['kind'];
}

const RowCard = observer(function RowCard({ row, index, actions, kind }: RowProps) {
  const drag = useReorderableDrag();
  const moving = actions.moveMode.movingKey === row.key;
  const upRef = useRef<View>(null);
  const downRef = useRef<View>(null);
  /** The step button pressed last: it keeps the focus as the row moves. */
  const lastStep = useRef<-1 | 1 | null>(null);

  useEffect(() => {
    if (!moving) lastStep.current = null;
    const target = lastStep.current === -1 ? upRef : lastStep.current === 1 ? downRef : null;
    // moving a row in the list can take the focus off it
    if (target) requestAnimationFrame(() => target.current?.focus());
  }, [index, moving]);

  const step = (delta: -1 | 1) => {
    lastStep.current = delta;
    return actions.moveBy(row.key, delta);
  };
  const opens = actions.tapRow !== undefined;
  const label = row.counter === undefined ? row.name : `${row.name} (${row.counter})`;

  return (
    <View style={styles.cell}>
      <FocusPressable
        role={opens ? 'button' : undefined}
        focusable={opens}
        aria-label={opens ? row.name : undefined}
        style={[styles.card, moving && styles.cardMoving]}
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
        {kind === 'category' ? (
          <MaterialIcons name="play-circle-outline" size={28} color={Colors.white} />
        ) : (
          <ChannelLogo logo={row.logo ?? ''} locked={false} size={40} />
        )}
        <Text style={styles.name} numberOfLines={1}>
          {label}
        </Text>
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
        <VisibilitySwitch
          name={row.name}
          value={isShown(row)}
          onChange={(visible) => runPress(() => actions.setVisible(row.key, visible))()}
        />
      </FocusPressable>
    </View>
  );
});

/**
 * The rows of a reorder page as a virtualised list: a long press (or a press
 * held on the move button) picks a row up to drag it; the move button and its
 * up and down buttons move it by keys or D-pad; the switch shows or hides it.
 */
export const ReorderRowsList = observer(function ReorderRowsList({ rows, actions, kind, testID }: ListProps) {
  const onReorder = useCallback(
    // the list gives the index the row ends at; a drop's gap counts the row's old place too
    ({ from, to }: ReorderableListReorderEvent) =>
      runPress(() => actions.move(from, to > from ? to + 1 : to))(),
    [actions],
  );
  return (
    <GestureHandlerRootView style={styles.root}>
      <ReorderableList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item, index }) => <RowCard row={item} index={index} actions={actions} kind={kind} />}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        onReorder={onReorder}
        testID={testID}
      />
    </GestureHandlerRootView>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  cell: { height: ROW_HEIGHT, paddingHorizontal: 12, paddingTop: 8 },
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
