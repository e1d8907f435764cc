/** The grid's share of the width: the body is split two (categories) to five (grid). */
export function gridWidth(windowWidth: number): number {
  return (windowWidth * 5) / 7;
}

/** A tile's frame when it is not the one opened last, and its background: light grey, nearly clear. */
export const TILE_COLOURS = {
  frame: 'rgba(211, 211, 211, 0.1)',
  background: 'rgba(211, 211, 211, 0.1)',
} as const;
