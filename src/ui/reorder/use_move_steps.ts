import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { MoveMode } from './reorder_row';

interface Movable {
  readonly moveMode: MoveMode;
  moveBy(key: string, delta: -1 | 1): Promise<void> | void;
}

/**
 * The move mode of one row or tile: whether it is picked up, and its step
 * buttons, the one pressed last keeping the focus as the row moves (a row that
 * moved is drawn again, maybe by another cell).
 */
export function useMoveSteps(actions: Movable, key: string, index: number) {
  const moving = actions.moveMode.movingKey === key;
  const backRef = useRef<View>(null);
  const onRef = useRef<View>(null);
  const lastStep = useRef<-1 | 1 | null>(null);

  useEffect(() => {
    if (!moving) lastStep.current = null;
    const target = lastStep.current === -1 ? backRef : lastStep.current === 1 ? onRef : null;
    if (target) requestAnimationFrame(() => target.current?.focus());
  }, [index, moving]);

  const step = (delta: -1 | 1) => {
    lastStep.current = delta;
    return actions.moveBy(key, delta);
  };
  return { moving, backRef, onRef, step };
}
