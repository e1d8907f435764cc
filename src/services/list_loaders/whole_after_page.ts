import type { ChannelModel } from '@/models/channel_models';

function sameChannel(a: ChannelModel, b: ChannelModel): boolean {
  return (
    a.title === b.title &&
    a.url === b.url &&
    a.logo === b.logo &&
    a.tvgId === b.tvgId &&
    a.status === b.status
  );
}

/**
 * The whole list that follows the first page shown of it, its first entries the page's own
 * objects where they are the same channels: the views on screen see unchanged items and are
 * not built again. A whole list that no longer starts with the page is answered as it is.
 */
export function wholeAfterPage(page: readonly ChannelModel[], whole: ChannelModel[]): ChannelModel[] {
  if (page.length > whole.length || !page.every((channel, i) => sameChannel(channel, whole[i]))) return whole;
  return page.concat(whole.slice(page.length));
}
