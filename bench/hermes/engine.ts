// What a bench path needs of the engine it runs on: Hermes's command-line VM
// (`print`, no `performance`) or Node.

declare const print: ((line: string) => void) | undefined;

const hasPerformance = typeof performance !== 'undefined' && typeof performance.now === 'function';

/** Milliseconds from an arbitrary start; whole milliseconds on Hermes's VM. */
export const now: () => number = hasPerformance ? () => performance.now() : () => Date.now();

/** The runner reads the figures from the line that starts with this mark. */
export const FIGURES_MARK = 'FIGURES ';

export function reportFigures(figures: Record<string, unknown>): void {
  const line = FIGURES_MARK + JSON.stringify(figures);
  if (typeof print === 'function') print(line);
  else console.log(line);
}

export function timed<T>(fn: () => T): { ms: number; value: T } {
  const start = now();
  const value = fn();
  return { ms: now() - start, value };
}

export async function timedAsync<T>(fn: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = now();
  const value = await fn();
  return { ms: now() - start, value };
}

/**
 * Watches the event loop from a timer that re-arms itself: the longest gap
 * between two of its turns is the longest time the loop was held.
 */
export function watchStalls(): { stop(): number } {
  let last = now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const at = now();
    longest = Math.max(longest, at - last);
    last = at;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  return {
    stop() {
      running = false;
      return Math.max(longest, now() - last);
    },
  };
}

/** Runs `body`, reporting what it returns or the failure. */
export function runPath(body: () => Promise<Record<string, unknown>>): void {
  body().then(reportFigures, (error: unknown) => {
    reportFigures({ error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
  });
}
