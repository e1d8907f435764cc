/** Resolves once the frame being prepared has been painted: what was published before shows first. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    // Node, where the logic tests run, draws no frames
    if (typeof requestAnimationFrame !== 'function') return setTimeout(resolve, 0);
    // rAF runs just before the paint; the task queued from it runs after
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
