import { platform } from '@/platform';
import { PORTAL_MAX_ANSWER_BYTES } from '@/formats/json/answer_limit';
import { isJsonObject, JsonNumber, parseJsonExactInSlices } from '@/formats/json/exact_json';
import type { TextBody } from '@/formats/json/text_window';

export interface CheckTimeouts {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export const CHECK_TIMEOUTS: CheckTimeouts = { connectTimeoutMs: 15_000, receiveTimeoutMs: 25_000 };

/** true only when one GET of the URL answers 200; any other status or failure is false. */
export async function answersOk(url: string, timeouts: CheckTimeouts = CHECK_TIMEOUTS): Promise<boolean> {
  try {
    // The body is not read: a playlist can be large and is downloaded later anyway.
    const res = await platform().http.request({
      url,
      ...timeouts,
      responseType: 'none',
      validateStatus: () => true,
    });
    return res.status === 200;
  } catch {
    return false;
  }
}

/**
 * true only for a 200 answer whose "user_info"."auth" is the number 1
 * (`isAuthorisedAnswer`); one past `maxAnswerBytes` is false. The receive
 * time-out also bounds the whole request: an answer that trickles in is given up.
 */
export async function isAuthorisedAccount(
  url: string,
  timeouts: CheckTimeouts = CHECK_TIMEOUTS,
  maxAnswerBytes = PORTAL_MAX_ANSWER_BYTES,
): Promise<boolean> {
  try {
    const res = await platform().http.request({
      url,
      ...timeouts,
      totalTimeoutMs: timeouts.receiveTimeoutMs,
      responseType: 'text_pieces',
      validateStatus: () => true,
      maxBytes: maxAnswerBytes,
    });
    return res.status === 200 && (await isAuthorisedAnswer(res.data));
  } catch {
    return false;
  }
}

/**
 * Whether the answer's "user_info"."auth" is the number 1. Read in slices, building that one
 * member only: an answer of 160 MB would otherwise become a heap of a gigabyte, whose
 * collection holds the event loop. Throws on an answer that is not JSON.
 */
export async function isAuthorisedAnswer(body: TextBody): Promise<boolean> {
  const answer = await parseJsonExactInSlices(body, undefined, { user_info: { auth: true } });
  const userInfo = isJsonObject(answer) ? answer.get('user_info') : undefined;
  const auth = isJsonObject(userInfo) ? userInfo.get('auth') : undefined;
  return auth instanceof JsonNumber && auth.value === 1;
}
