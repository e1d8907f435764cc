/** Gives the event loop a turn (rendering, input, timers) before long work goes on. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
