import { useCallback, useContext, useLayoutEffect, useRef } from 'react';

import type { ChannelModel } from '@/models/channel_models';
import { reportError } from '@/utilities/crash_report';
import { type ChannelEntry, openChannel } from './open_channel';
import { PassedCategory } from './passed_category';

/**
 * What a tap on a grid tile or a list row runs: it plays the channel within the list as it is
 * at the tap (under the category whose PIN opened the list, if any). The function stays the same while the list changes, so a list that grows from
 * its first page to the whole category leaves the tiles on screen as they are.
 */
export function useChannelOpener(
  channels: readonly ChannelModel[] | undefined,
  entry: ChannelEntry,
): (channel: ChannelModel, index: number) => void {
  const passedCategory = useContext(PassedCategory);
  const shown = useRef(channels);
  useLayoutEffect(() => {
    shown.current = channels;
  }, [channels]);
  return useCallback(
    (channel, index) => {
      openChannel({ channel, index, entry, list: shown.current ?? [], passedCategory }).catch(reportError);
    },
    [entry, passedCategory],
  );
}
