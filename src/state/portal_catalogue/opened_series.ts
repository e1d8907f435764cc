import type { SerieChannelsTable } from '@/database/tables/db_serie_channels';

/**
 * The stored rows of the series pages that are open, by a key their route
 * carries: a route's parameters are serialised for the browser's address,
 * and a series row holds 64-bit ids that no serialised form keeps exact.
 */
const opened = new Map<number, SerieChannelsTable>();
let lastKey = 0;

export function holdOpenedSeries(row: SerieChannelsTable): number {
  lastKey += 1;
  opened.set(lastKey, row);
  return lastKey;
}

export function openedSeries(key: number): SerieChannelsTable | undefined {
  return opened.get(key);
}

/** Once its page has gone. */
export function releaseOpenedSeries(key: number): void {
  opened.delete(key);
}
