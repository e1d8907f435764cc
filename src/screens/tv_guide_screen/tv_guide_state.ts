import { makeAutoObservable, runInAction } from 'mobx';

import type { EpgContent } from '@/models/epg_models';
import type { TvGuideParams } from '@/navigation/routes';
import { errorText } from '@/utilities/error_text';
import { EpgController } from '@/state/guide/epg_controller';

export type GuideLoad =
  | { kind: 'loading' }
  | { kind: 'loaded'; programmes: readonly EpgContent[] }
  | { kind: 'failed'; error: string };

/** The programmes of one channel that have not started yet, in the guide's order. */
export function comingProgrammes(programmes: readonly EpgContent[], now: number): EpgContent[] {
  return programmes.filter((programme) => programme.start >= now);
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
