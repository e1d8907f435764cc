import type { JsonValue } from '@/formats/json/exact_json';
import { type FieldValues, integerField, readList, recordType, textField } from '@/formats/json/json_fields';

const filmFields = {
  num: integerField('num'),
  name: textField('name'),
  streamType: textField('stream_type', 'streamType'),
  streamId: integerField('stream_id', 'streamId'),
  streamIcon: textField('stream_icon', 'streamIcon'),
  rating: textField('rating'),
  rating5based: textField('rating_5based'),
  added: textField('added'),
  categoryId: textField('category_id', 'categoryId'),
  containerExtension: textField('container_extension', 'containerExtension'),
  customSid: textField('custom_sid', 'customSid'),
  directSource: textField('direct_source', 'directSource'),
};

/** One film of a portal. */
export interface ChannelVodData extends FieldValues<typeof filmFields> {
  /** Visibility, set only by the film reorder page; never written by `toJson`. */
  status?: boolean;
  /** Sort position, set only by the film reorder page; never written by `toJson`. */
  priority?: number;
}

export const ChannelVodData = recordType('film', filmFields);

export interface ChannelVodResponse {
  data: ChannelVodData[];
}

export const ChannelVodResponse = {
  fromJson: async (json: JsonValue): Promise<ChannelVodResponse> => ({
    data: await readList(json, 'film list', ChannelVodData.fromJson),
  }),
};
