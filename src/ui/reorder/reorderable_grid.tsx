import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { computed, makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { type SharedValue, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { Colors } from '@/theme/colors';
import { GridCell } from '@/ui/channels/tile_grid';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { runPress } from '@/ui/common/run_press';
import { gapOfDrop } from './reorder_row';
import type { ReorderActions, ReorderableRow } from './reorderable_rows';
import { useMoveSteps } from './use_move_steps';

/** How long a press is held before the tile under it lifts. */
const LIFT_AFTER_MS = 400;
/** Within this distance of the grid's top or bottom edge a lifted tile scrolls the grid. */
const SCROLL_EDGE = 48;
/** Points scrolled per frame at the very edge. */
const SCROLL_SPEED = 24;

/** The tile being dragged and the tile under the pointer, while a drag lasts. */
class GridDrag {
  from: number | null = null;
  over: number | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  lift(index: number): void {
    this.from = index;
    this.over = index;
  }

  hover(index: number): void {
    if (this.from !== null && this.over !== index) this.over = index;
  }

  end(): void {
    this.from = null;
    this.over = null;
  }
}

export interface TileSize {
  width: number;
  height: number;
}

interface GridProps<Row extends ReorderableRow> {
  rows: Row[];
  columns: number;
  /** The height of a tile's place, the space below it included. */
  tileHeight: number;
  /** Space between tiles, across and down. */
  spacing: number;
  actions: ReorderActions<Row>;
  /** A tile's content, `spacing` less than its place across and down. */
  renderTile(row: Row, size: TileSize): ReactNode;
  testID?: string;
}

interface CellProps<Row extends ReorderableRow> {
  row: Row;
  index: number;
  size: TileSize;
  spacing: number;
  drag: GridDrag;
  actions: ReorderActions<Row>;
  renderTile: GridProps<Row>['renderTile'];
}

const ReorderCell = observer(function ReorderCell<Row extends ReorderableRow>({
  row,
  index,
  size,
  spacing,
  drag,
  actions,
  renderTile,
}: CellProps<Row>) {
  // each cell wakes only when the mark of its own index changes, not at every hover
  const mark = useMemo(
    () => computed(() => (drag.over === index ? 'over' : drag.from === index ? 'from' : null)),
    [drag, index],
  ).get();
  const { moving, backRef: prevRef, onRef: nextRef, step } = useMoveSteps(actions, row.key, index);

  return (
    <View
      style={[
        {
          width: size.width + spacing,
          height: size.height + spacing,
          paddingRight: spacing,
          paddingBottom: spacing,
        },
      ]}
      testID={`tile-${row.name}`}
    >
      <View
        style={[styles.cell, mark === 'from' && styles.lifted, (mark === 'over' || moving) && styles.target]}
      >
        {renderTile(row, size)}
        <FocusPressable
          role="button"
          aria-label={`${tr('MOVE')}: ${row.name}`}
          aria-pressed={moving}
          hitSlop={4}
          style={styles.moveButton}
          onPress={() => actions.moveMode.toggle(row.key)}
        >
          <MaterialIcons name={moving ? 'open-with' : 'drag-indicator'} size={20} color={Colors.white} />
        </FocusPressable>
        {moving ? (
          <View style={styles.steps}>
            <FocusPressable
              ref={prevRef}
              role="button"
              aria-label={`${tr('MOVE_UP')}: ${row.name}`}
              style={styles.stepButton}
              onPress={runPress(() => step(-1))}
            >
              <MaterialIcons name="arrow-back" size={20} color={Colors.white} />
            </FocusPressable>
            <FocusPressable
              ref={nextRef}
              role="button"
              aria-label={`${tr('MOVE_DOWN')}: ${row.name}`}
              style={styles.stepButton}
              onPress={runPress(() => step(1))}
            >
              <MaterialIcons name="arrow-forward" size={20} color={Colors.white} />
            </FocusPressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}) as <Row extends ReorderableRow>(props: CellProps<Row>) => ReactNode;

const keyOf = (row: ReorderableRow) => row.key;

interface LiftedProps<Row extends ReorderableRow> {
  drag: GridDrag;
  rows: Row[];
  size: TileSize;
  /** Where the pointer carries it. */
  floatX: SharedValue<number>;
  floatY: SharedValue<number>;
  renderTile: GridProps<Row>['renderTile'];
}

/** The copy of the lifted tile that follows the pointer; only it redraws as a drag starts and ends. */
const LiftedTile = observer(function LiftedTile<Row extends ReorderableRow>({
  drag,
  rows,
  size,
  floatX,
  floatY,
  renderTile,
}: LiftedProps<Row>) {
  const floating = useAnimatedStyle(() => ({
    transform: [{ translateX: floatX.value }, { translateY: floatY.value }],
  }));
  const lifted = drag.from === null ? undefined : rows[drag.from];
  if (!lifted) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.floating, { width: size.width, height: size.height }, floating]}
      testID="lifted-tile"
    >
      {renderTile(lifted, size)}
    </Animated.View>
  );
}) as <Row extends ReorderableRow>(props: LiftedProps<Row>) => ReactNode;

/**
 * Tiles in rows of `columns`, virtualised, that reorder: a press held on a tile
 * lifts it, the pointer carries it (scrolling the grid near its edges), and it
 * lands in the place of the tile it is dropped on. The move button and its
 * step buttons move a tile by keys or D-pad.
 */
export const ReorderableGrid = observer(function ReorderableGrid<Row extends ReorderableRow>({
  rows,
  columns,
  tileHeight,
  spacing,
  actions,
  renderTile,
  testID,
}: GridProps<Row>) {
  const [drag] = useState(() => new GridDrag());
  const [width, setWidth] = useState(0);
  const listRef = useRef<FlashListRef<Row>>(null);
  const view = useRef({ offset: 0, height: 0, pointerY: 0, pointerX: 0, frame: 0 });
  const floatX = useSharedValue(0);
  const floatY = useSharedValue(0);

  const cellWidth = width / columns;
  const size = useMemo(
    () => ({ width: cellWidth - spacing, height: tileHeight - spacing }),
    [cellWidth, spacing, tileHeight],
  );
  const latest = useRef({ rows, cellWidth, actions, renderTile });
  latest.current = { rows, cellWidth, actions, renderTile };
  // one function for the life of the grid: a drop redraws only the cells whose row moved
  const drawTile = useCallback<GridProps<Row>['renderTile']>(
    (row, tile) => latest.current.renderTile(row, tile),
    [],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => (
      <ReorderCell
        row={item}
        index={index}
        size={size}
        spacing={spacing}
        drag={drag}
        actions={actions}
        renderTile={drawTile}
      />
    ),
    [size, spacing, drag, actions, drawTile],
  );

  const gesture = useMemo(() => {
    const indexAt = (x: number, y: number) => {
      const { rows: list, cellWidth: w } = latest.current;
      const column = Math.min(columns - 1, Math.max(0, Math.floor(x / w)));
      const line = Math.max(0, Math.floor((y + view.current.offset) / tileHeight));
      return Math.min(list.length - 1, line * columns + column);
    };
    const follow = (x: number, y: number) => {
      view.current.pointerX = x;
      view.current.pointerY = y;
      floatX.value = x - latest.current.cellWidth / 2;
      floatY.value = y - tileHeight / 2;
      drag.hover(indexAt(x, y));
    };
    const scrollStep = () => {
      const v = view.current;
      const edge =
        v.pointerY < SCROLL_EDGE
          ? -(SCROLL_EDGE - v.pointerY)
          : v.pointerY > v.height - SCROLL_EDGE
            ? v.pointerY - (v.height - SCROLL_EDGE)
            : 0;
      if (edge !== 0) {
        const content = Math.ceil(latest.current.rows.length / columns) * tileHeight;
        const offset = Math.max(
          0,
          Math.min(content - v.height, v.offset + (edge / SCROLL_EDGE) * SCROLL_SPEED),
        );
        if (offset !== v.offset) {
          v.offset = offset;
          listRef.current?.scrollToOffset({ offset, animated: false });
          drag.hover(indexAt(v.pointerX, v.pointerY));
        }
      }
      v.frame = requestAnimationFrame(scrollStep);
    };
    const stop = () => {
      cancelAnimationFrame(view.current.frame);
      drag.end();
    };
    return Gesture.Pan()
      .runOnJS(true)
      .activateAfterLongPress(LIFT_AFTER_MS)
      .onStart((event) => {
        if (latest.current.rows.length === 0) return;
        drag.lift(indexAt(event.x, event.y));
        follow(event.x, event.y);
        view.current.frame = requestAnimationFrame(scrollStep);
      })

      .onUpdate((event) => {
        if (drag.from !== null) follow(event.x, event.y);
      })
      .onEnd(() => {
        const { from, over } = drag;
        stop();
        if (from === null || over === null) return;
        runPress(() => latest.current.actions.move(from, gapOfDrop(from, over)))();
      })
      .onFinalize(stop);
  }, [columns, tileHeight, drag, floatX, floatY]);

  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    view.current.height = event.nativeEvent.layout.height;
  };

  return (
    <GestureHandlerRootView style={styles.root}>
      <GestureDetector gesture={gesture}>
        <View style={styles.root} onLayout={onLayout} testID={testID}>
          {width > 0 ? (
            <FlashList
              ref={listRef}
              key={columns}
              data={rows}
              numColumns={columns}
              keyExtractor={keyOf}
              CellRendererComponent={GridCell}
              // the rows on screen only: a first screenful of tiles with switches and move
              // buttons built in one go held the page for some 80 ms in the browser
              drawDistance={0}
              renderItem={renderItem}
              onScroll={(event) => (view.current.offset = event.nativeEvent.contentOffset.y)}
              scrollEventThrottle={16}
            />
          ) : null}
          <LiftedTile
            drag={drag}
            rows={rows}
            size={size}
            floatX={floatX}
            floatY={floatY}
            renderTile={drawTile}
          />
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}) as <Row extends ReorderableRow>(props: GridProps<Row>) => ReactNode;

const styles = StyleSheet.create({
  root: { flex: 1 },
  cell: { flex: 1, borderRadius: 9, borderWidth: 2, borderColor: 'transparent' },
  lifted: { opacity: 0.35 },
  target: { borderColor: Colors.orange },
  moveButton: { position: 'absolute', top: 2, right: 2, padding: 2, borderRadius: 12 },
  steps: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 26,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 2,
  },
  stepButton: { padding: 2, borderRadius: 12, backgroundColor: Colors.primaryColor },
  floating: {
    position: 'absolute',
    left: 0,
    top: 0,
    opacity: 0.9,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: Colors.orange,
  },
});
