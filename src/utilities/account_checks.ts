import { platform } from '@/platform';

export interface CheckTimeouts {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export const CHECK_TIMEOUTS: CheckTimeouts = { connectTimeoutMs: 15_000, receiveTimeoutMs: 25_000 };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
 * true only for a 200 answer whose "user_info"."auth" is the number 1. The
 * receive time-out also bounds the whole request: an answer that trickles in
 * is given up.
 */
export async function isAuthorisedAccount(
  url: string,
  timeouts: CheckTimeouts = CHECK_TIMEOUTS,
): Promise<boolean> {
  try {
    const res = await platform().http.request({
      url,
      ...timeouts,
      totalTimeoutMs: timeouts.receiveTimeoutMs,
      responseType: 'json',
      validateStatus: () => true,
    });
    if (res.status !== 200 || !isRecord(res.data)) return false;
    const userInfo = res.data.user_info;
    return isRecord(userInfo) && userInfo.auth === 1;
  } catch {
    return false;
  }
}
