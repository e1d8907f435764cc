import { makeAutoObservable, runInAction } from 'mobx';

import type { EpgContent } from '@/models/epg_models';
import type { TvGuideParams } from '@/navigation/routes';
import { errorText } from '@/utilities/error_text';
import { EpgController } from '@/state/guide/epg_controller';

export type GuideLoad =
  | { kind: 'loading' }
  | { kind: 'loaded'; programmes: readonly EpgContent[] }
  | { kind: 'failed'; error: string };

const isOnAir = (programme: EpgContent, now: number): boolean =>
  programme.start <= now && now < programme.stop;

/**
 * The programmes of one channel that have not ended yet, in the guide's order but for the one
 * on air, which comes first: it is the one a viewer most wants. A programme yet to start stays
 * even when its end cannot be trusted.
 */
export function comingProgrammes(programmes: readonly EpgContent[], now: number): EpgContent[] {
  const kept = programmes.filter((programme) => programme.stop > now || programme.start >= now);
  return [
    ...kept.filter((programme) => isOnAir(programme, now)),
    ...kept.filter((programme) => !isOnAir(programme, now)),
  ];
}

/** The TV guide page: loads one channel's programmes from the guide loader. */
export class TvGuideState {
  load: GuideLoad = { kind: 'loading' };

  constructor(readonly params: TvGuideParams) {
    makeAutoObservable(this, { params: false });
  }

  async initState(): Promise<void> {
    const { epgChannelId, isPortal, playlistId } = this.params;
    try {
      const programmes = await EpgController.instance.doProcess(epgChannelId, isPortal, playlistId);
      runInAction(() => (this.load = { kind: 'loaded', programmes }));
    } catch (error) {
      runInAction(() => (this.load = { kind: 'failed', error: errorText(error) }));
    }
  }
}
