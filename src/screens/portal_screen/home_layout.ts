import { useWindowDimensions } from 'react-native';

/** The sizes of the portal home, from the window's long side L and short side S. */
export interface HomeLayout {
  long: number;
  short: number;
  /** A window taller than wide (a browser on a phone): the tiles stand in a column. */
  column: boolean;
  tileWidth: number;
  tileHeight: number;
  updateHeight: number;
  stripHeight: number;
  drawerWidth: number;
}

/** Sizes from the larger and the smaller side, so an upright window gets the tiles of a lying one. */
export function homeLayout(width: number, height: number, showAds: boolean): HomeLayout {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  return {
    long,
    short,
    column: height > width,
    tileWidth: long / 3.15,
    tileHeight: showAds ? short / 2.75 : short / 3 + 54,
    updateHeight: 0.1 * short,
    stripHeight: showAds ? 0.18 * short : 0.2 * short,
    drawerWidth: Math.min(long / 2, 0.9 * width),
  };
}

/** The layout of the window as it is now; it follows a resized window. */
export function useHomeLayout(showAds: boolean): HomeLayout {
  const { width, height } = useWindowDimensions();
  return homeLayout(width, height, showAds);
}
