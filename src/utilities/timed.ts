/** `fn`, adding the time spent in each of its calls to `totals[key]`, failed calls included. */
export function timed<A extends unknown[], R, K extends string>(
  totals: Record<K, number>,
  key: K,
  fn: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args) => {
    const start = performance.now();
    try {
      return await fn(...args);
    } finally {
      totals[key] += performance.now() - start;
    }
  };
}
