/** Gives the event loop a turn (rendering, input, timers) before long work goes on. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Work between two turns of the event loop: well inside a frame, also on a slow phone. */
const SLICE_MS = 8;

/**
 * Paces long work: `pause` gives the event loop a turn once the slice's time
 * is spent (by default also on the first call, so that a reading never starts
 * in the turn that asked for it), and stops with the signal's reason once it
 * is aborted.
 */
export class SliceTimer {
  private sliceStart: number;

  constructor(
    private readonly signal?: AbortSignal,
    { turnFirst = true } = {},
  ) {
    this.sliceStart = turnFirst ? -Infinity : Date.now();
  }

  /** Whether the slice's time is spent. */
  get spent(): boolean {
    return Date.now() - this.sliceStart >= SLICE_MS;
  }

  async pause(): Promise<void> {
    if (this.spent) await this.turn();
    // React Native's AbortSignal has no throwIfAborted
    if (this.signal?.aborted) throw (this.signal.reason as unknown) ?? new Error('The reading was stopped');
  }

  /** A turn of the event loop now, starting a new slice. */
  async turn(): Promise<void> {
    await yieldToEventLoop();
    this.sliceStart = Date.now();
  }
}

/** Items converted between two turns of the event loop at most, and between two looks at the clock. */
const ITEMS_PER_SLICE = 2048;
const ITEMS_PER_LOOK = 64;

/**
 * `convert` of every item, in order, in slices that let the event loop run; a
 * throw stops the work and reaches the caller with the item's index.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  convert: (item: T, index: number) => R,
  failed: (error: unknown, index: number) => unknown = (error) => error,
): Promise<R[]> {
  const out = new Array<R>(items.length);
  const timer = new SliceTimer(undefined, { turnFirst: false });
  let i = 0;
  try {
    for (; i < items.length; i++) {
      if (i > 0 && i % ITEMS_PER_LOOK === 0 && (i % ITEMS_PER_SLICE === 0 || timer.spent)) await timer.turn();
      out[i] = convert(items[i], i);
    }
  } catch (error) {
    throw failed(error, i);
  }
  return out;
}
