import type { SerieChannelsTable } from '@/database/tables/db_serie_channels';
import { holdOpenedSeries } from '@/state/portal_catalogue/opened_series';
import { pushRoute } from './push_route';

/** The series page of a stored row; the row itself stays out of the route. */
export function openSerieInfo(row: SerieChannelsTable): void {
  pushRoute('SerieInfo', { title: row.name, seriesKey: holdOpenedSeries(row) });
}
