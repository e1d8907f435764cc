import { type Box, type Direction, nearestInDirection } from './nearest_in_direction';

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/**
 * The main screen at the TV size, by name: the app bar's buttons, two tabs, and a grid of two
 * rows of three tiles, each with its menu button inside at the bottom.
 */
const SCREEN: Record<string, Box> = {
  list: box(1100, 8, 40, 40),
  menu: box(1230, 8, 40, 40),
  tabNews: box(0, 56, 100, 44),
  tabSport: box(100, 56, 100, 44),
};
for (const [row, top] of [0, 110].entries()) {
  for (const [column, left] of [4, 260, 516].entries()) {
    SCREEN[`tile${row}${column}`] = box(left, top + 103, 248, 100);
    SCREEN[`menu${row}${column}`] = box(left + 112, top + 173, 24, 24);
  }
}
const NAMES = Object.keys(SCREEN);

function move(from: string, direction: Direction): string | null {
  const others = NAMES.filter((name) => name !== from);
  const index = nearestInDirection(
    direction,
    SCREEN[from],
    others.map((name) => SCREEN[name]),
  );
  return index < 0 ? null : others[index];
}

test.each([
  // across the grid, tile to tile
  ['tile00', 'right', 'tile01'],
  ['tile01', 'left', 'tile00'],
  ['tile01', 'down', 'menu01'],
  ['tile11', 'up', 'tile01'],
  // a tile and its menu button reach each other
  ['menu01', 'up', 'tile01'],
  ['menu01', 'down', 'tile11'],
  ['menu01', 'right', 'tile02'],
  ['menu12', 'left', 'tile11'],
  // between the tabs and the grid
  ['tabSport', 'down', 'tile00'],
  ['tile01', 'up', 'tabSport'],
  ['tabNews', 'right', 'tabSport'],
  // the app bar's buttons
  ['list', 'right', 'menu'],
  ['tabSport', 'up', 'list'],
  // off the rows, as the D-pad's own search goes: left of the first tile is the first tab
  ['tile00', 'left', 'tabNews'],
  // nothing that way
  ['tabNews', 'left', null],
  ['menu', 'right', null],
  ['menu10', 'down', null],
  ['list', 'up', null],
])('from %s, %s leads to %s', (from, direction, to) => {
  expect(move(from, direction as Direction)).toBe(to);
});

test('up and down, the control straight ahead wins unless one off to the side ends before it begins', () => {
  const from = box(0, 0, 100, 40);
  const aside = box(400, 60, 100, 100);
  expect(nearestInDirection('down', from, [aside, box(0, 90, 100, 40)])).toBe(1);
  expect(nearestInDirection('down', from, [aside, box(0, 300, 100, 40)])).toBe(0);
  // sideways the row ahead wins however far
  expect(nearestInDirection('right', from, [box(120, 50, 40, 40), box(900, 0, 40, 40)])).toBe(1);
});
