import type { JsonValue } from '@/formats/json/exact_json';
import { type FieldValues, integerField, readList, recordType, textField } from '@/formats/json/json_fields';

const categoryFields = {
  categoryId: textField('category_id'),
  categoryName: textField('category_name'),
  parentId: integerField('parent_id'),
};

/** One portal category; the id stays text, as the portal sent it. */
export type CategoryData = FieldValues<typeof categoryFields>;

export const CategoryData = recordType('category', categoryFields);

/** A portal category list (unrelated to the M3U `CategoryResponse` of src/models). */
export interface CategoryResponse {
  data: CategoryData[];
}

export const CategoryResponse = {
  fromJson: async (json: JsonValue): Promise<CategoryResponse> => ({
    data: await readList(json, 'category list', CategoryData.fromJson),
  }),
};
