/**
 * The list with one item moved, as a drop reports it: `newIndex` is the gap the
 * item was dropped in, counted before the item leaves its place, so a move down
 * lands one place above that gap (moving the first of four to gap 4 puts it last,
 * at index 3). Indexes out of range give the list unchanged.
 */
export function moveItem<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  if (oldIndex < 0 || oldIndex >= list.length || target < 0 || target >= list.length) return [...list];
  const moved = [...list];
  const [item] = moved.splice(oldIndex, 1);
  moved.splice(target, 0, item);
  return moved;
}
