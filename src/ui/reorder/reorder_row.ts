import { makeAutoObservable } from 'mobx';

/** One row of a reorder-and-hide page. */
export interface ReorderRow {
  /** Stays with the row through every move: the category id, or the channel's row id. */
  key: string;
  name: string;
  /** The user's visibility: shown when true or absent. */
  status?: boolean;
  /** A category's channel count, shown after its name. */
  counter?: number;
  /** A channel's logo address; empty or absent for none. */
  logo?: string;
}

export const isShown = (row: ReorderRow): boolean => row.status !== false;

/**
 * The move mode of the keys and the D-pad: the activate key on a row's move
 * button picks the row up, its move-up and move-down buttons then carry it one
 * place at a time, and the move button again puts it down.
 */
export class MoveMode {
  /** The key of the row picked up; null while none is. */
  movingKey: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  toggle(key: string): void {
    this.movingKey = this.movingKey === key ? null : key;
  }
}

/** The old index and the drop gap (see `moveItem`) of a step of one place, or null when the row cannot go. */
export function stepMove(
  rows: readonly { key: string }[],
  key: string,
  delta: -1 | 1,
): [number, number] | null {
  const index = rows.findIndex((row) => row.key === key);
  const target = index + delta;
  if (index < 0 || target < 0 || target >= rows.length) return null;
  return [index, delta > 0 ? index + 2 : target];
}

/**
 * The drop gap (see `moveItem`) of a row dropped onto the place of the row at
 * `onto`: it ends there, the rows between shifting one place towards its old one.
 */
export function gapOfDrop(from: number, onto: number): number {
  return onto > from ? onto + 1 : onto;
}
