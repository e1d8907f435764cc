export type Direction = 'up' | 'down' | 'left' | 'right';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const horizontal = (direction: Direction) => direction === 'left' || direction === 'right';
const centreX = (box: Box) => (box.left + box.right) / 2;
const centreY = (box: Box) => (box.top + box.bottom) / 2;

function overlap(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Whether `to` lies in `direction` from `from`. Apart, as a D-pad's focus search has it: its far
 * edge lies beyond, and it does not start behind. One inside the other (a tile's menu button in
 * its tile): by their centres.
 */
function lies(direction: Direction, from: Box, to: Box): boolean {
  if (overlap(from, to)) {
    const along = horizontal(direction) ? centreX(to) - centreX(from) : centreY(to) - centreY(from);
    const across = horizontal(direction) ? centreY(to) - centreY(from) : centreX(to) - centreX(from);
    const forward = direction === 'right' || direction === 'down' ? along : -along;
    return forward > 0 && forward >= Math.abs(across);
  }
  switch (direction) {
    case 'left':
      return (from.right > to.right || from.left >= to.right) && from.left > to.left;
    case 'right':
      return (from.left < to.left || from.right <= to.left) && from.right < to.right;
    case 'up':
      return (from.bottom > to.bottom || from.top >= to.bottom) && from.top > to.top;
    case 'down':
      return (from.top < to.top || from.bottom <= to.top) && from.bottom < to.bottom;
  }
}

/** Whether `to` shares the band that `from` casts in `direction` (rows for left and right). */
function inBeam(direction: Direction, from: Box, to: Box): boolean {
  return horizontal(direction)
    ? to.bottom > from.top && to.top < from.bottom
    : to.right > from.left && to.left < from.right;
}

/** The gap to cross in `direction`; none for boxes that overlap. */
function gap(direction: Direction, from: Box, to: Box): number {
  if (overlap(from, to)) return 0;
  switch (direction) {
    case 'left':
      return Math.max(0, from.left - to.right);
    case 'right':
      return Math.max(0, to.left - from.right);
    case 'up':
      return Math.max(0, from.top - to.bottom);
    case 'down':
      return Math.max(0, to.top - from.bottom);
  }
}

/** How far `to` lies off the line of travel, between centres. */
function offset(direction: Direction, from: Box, to: Box): number {
  return horizontal(direction)
    ? Math.abs(centreY(to) - centreY(from))
    : Math.abs(centreX(to) - centreX(from));
}

/** Distance along the travel weighs most: the control straight ahead beats a nearer one off to the side. */
function score(direction: Direction, from: Box, to: Box): number {
  const along = gap(direction, from, to);
  const across = offset(direction, from, to);
  return 13 * along * along + across * across;
}

/**
 * The index of the box the focus moves to from `from` in `direction`, or -1 when none lies
 * there. Those in the band ahead win over the rest, then the nearest by `score`; boxes that
 * hold `from` or lie in it count as directly at hand.
 */
export function nearestInDirection(direction: Direction, from: Box, boxes: readonly Box[]): number {
  let best = -1;
  for (let i = 0; i < boxes.length; i++) {
    const box = boxes[i];
    if (!lies(direction, from, box)) continue;
    if (best < 0 || isBetter(direction, from, box, boxes[best])) best = i;
  }
  return best;
}

/** How far the far edge of `to` lies in `direction`, at least 1. */
function farEdge(direction: Direction, from: Box, to: Box): number {
  switch (direction) {
    case 'left':
      return Math.max(1, from.left - to.left);
    case 'right':
      return Math.max(1, to.right - from.right);
    case 'up':
      return Math.max(1, from.top - to.top);
    case 'down':
      return Math.max(1, to.bottom - from.bottom);
  }
}

/** Whether `to` starts beyond `from`'s edge in `direction`. */
function beyond(direction: Direction, from: Box, to: Box): boolean {
  switch (direction) {
    case 'left':
      return from.left >= to.right;
    case 'right':
      return from.right <= to.left;
    case 'up':
      return from.top >= to.bottom;
    case 'down':
      return from.bottom <= to.top;
  }
}

const ahead = (direction: Direction, from: Box, to: Box) => overlap(from, to) || inBeam(direction, from, to);

/**
 * `box`, in the band ahead, beats `rival` outside it: sideways always; up and down unless the
 * rival ends before `box` begins.
 */
function beamBeats(direction: Direction, from: Box, box: Box, rival: Box): boolean {
  if (!ahead(direction, from, box) || ahead(direction, from, rival)) return false;
  if (!beyond(direction, from, rival) || horizontal(direction)) return true;
  return gap(direction, from, box) < farEdge(direction, from, rival);
}

function isBetter(direction: Direction, from: Box, box: Box, rival: Box): boolean {
  if (beamBeats(direction, from, box, rival)) return true;
  if (beamBeats(direction, from, rival, box)) return false;
  return score(direction, from, box) < score(direction, from, rival);
}
