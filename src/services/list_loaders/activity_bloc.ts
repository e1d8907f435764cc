/*
 * Publishes an empty activity response on each call; the one-value replay also hands the latest to
 * listeners that subscribe afterwards.
 */
import { ReplaySubject } from 'rxjs';

import type { ActivityResponse } from '@/models/status_responses';
import { appWide } from './app_wide';

/** Published once when the main screen starts. */
export class ActivityBloc {
  readonly stream = new ReplaySubject<ActivityResponse | null>(1);

  getActivity(): void {
    this.stream.next({});
  }
}

export const activityBloc = appWide(ActivityBloc, () => new ActivityBloc());
