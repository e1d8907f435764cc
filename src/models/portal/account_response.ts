import { JsonNumber, type JsonValue } from '@/formats/json/exact_json';
import { expectObject, type FieldValues, recordType, textField } from '@/formats/json/json_fields';

const accountFields = {
  username: textField('username'),
  status: textField('status'),
  expDate: textField('exp_date'),
  auth: textField('auth'),
};

/** The "user_info" of an account; every value as text, as the portal sent it. */
export type AccountData = FieldValues<typeof accountFields>;

export const AccountData = recordType('"user_info"', accountFields);

/** The account status answer; `data` is absent when the portal knows no such account. */
export interface AccountResponse {
  data?: AccountData[];
}

function isNumberZero(value: JsonValue | undefined): boolean {
  return value instanceof JsonNumber && value.value === 0;
}

const isEmptyArray = (value: JsonValue | undefined) => Array.isArray(value) && value.length === 0;

export const AccountResponse = {
  /**
   * "auth" 0 (a number) means no account. So does an empty list, at the top
   * or as "user_info": PHP panels write an unknown account that way.
   */
  fromJson(json: JsonValue): AccountResponse {
    if (isEmptyArray(json)) return {};
    const userInfo = expectObject(json, 'the answer').get('user_info');
    if (isEmptyArray(userInfo)) return {};
    const info = expectObject(userInfo, '"user_info"');
    if (isNumberZero(info.get('auth'))) return {};
    return { data: [AccountData.fromJson(info)] };
  },
};

/** The account record, or nothing when the answer holds none. */
export function firstAccount(response: AccountResponse): AccountData | undefined {
  return response.data?.[0];
}

/**
 * The expiry in Unix seconds from "exp_date" (sent as a number or as digits),
 * or nothing when it is missing, null or not a whole number.
 */
export function expirySeconds(account: AccountData): number | undefined {
  const text = account.expDate?.trim();
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}
