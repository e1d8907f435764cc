import type { Int64 } from './types';

/** The range of SQLite's integers. */
export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

/** The canonical form of an integer: a number while it is safe, else a bigint. */
export function canonicalInteger(value: bigint): Int64 {
  return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
}

/** A whole number written in decimal digits, exactly, within SQLite's range; none otherwise. */
export function int64Of(digits: string): Int64 | undefined {
  if (!/^[+-]?\d+$/.test(digits)) return undefined;
  const value = BigInt(digits);
  return value < INT64_MIN || value > INT64_MAX ? undefined : canonicalInteger(value);
}
