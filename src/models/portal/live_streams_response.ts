import type { JsonValue } from '@/formats/json/exact_json';
import { type FieldValues, integerField, readList, recordType, textField } from '@/formats/json/json_fields';

const liveChannelFields = {
  num: integerField('num'),
  name: textField('name'),
  streamType: textField('stream_type', 'streamType'),
  streamId: integerField('stream_id', 'streamId'),
  streamIcon: textField('stream_icon', 'streamIcon'),
  epgChannelId: textField('epg_channel_id', 'epgChannelId'),
  added: textField('added'),
  categoryId: textField('category_id', 'categoryId'),
  customSid: textField('custom_sid', 'customSid'),
  tvArchive: textField('tv_archive', 'tvArchive'),
  directSource: textField('direct_source', 'directSource'),
  tvArchiveDuration: textField('tv_archive_duration', 'tvArchiveDuration'),
};

/** One live channel of a portal. */
export interface ChannelLiveData extends FieldValues<typeof liveChannelFields> {
  /** Visibility, set only by the channel reorder page; never written by `toJson`. */
  status?: boolean;
  /** Sort position, set only by the channel reorder page; never written by `toJson`. */
  priority?: number;
}

export const ChannelLiveData = recordType('live channel', liveChannelFields);

export interface ChannelLiveResponse {
  data: ChannelLiveData[];
}

export const ChannelLiveResponse = {
  fromJson: async (json: JsonValue): Promise<ChannelLiveResponse> => ({
    data: await readList(json, 'live channel list', ChannelLiveData.fromJson),
  }),
};
