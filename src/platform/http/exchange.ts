import { withoutCredentials } from './shared';
import { HttpError, type HttpRequest } from './types';

/** Runs the failure hooks of one exchange: timers and the abort signal end it through `fail`. */
export class Exchange {
  error: HttpError | null = null;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly hooks = new Set<(error: HttpError) => void>();
  private readonly onAbort = () => this.fail(new HttpError('aborted', 'The request was aborted'));

  constructor(private readonly req: HttpRequest) {
    if (req.totalTimeoutMs !== undefined) {
      this.arm('total', req.totalTimeoutMs, `No complete answer within ${req.totalTimeoutMs} ms`);
    }
    req.signal?.addEventListener('abort', this.onAbort);
    if (req.signal?.aborted) this.onAbort();
  }

  fail(error: HttpError): void {
    if (this.error) return;
    this.error = error;
    for (const hook of [...this.hooks]) hook(error);
  }

  private failedPromise: Promise<never> | null = null;

  /** Rejects when the exchange fails (never resolves): race slow steps against it. */
  get failed(): Promise<never> {
    if (!this.failedPromise) {
      this.failedPromise = new Promise<never>((_resolve, reject) => this.onFail(reject));
      this.failedPromise.catch(() => undefined);
    }
    return this.failedPromise;
  }

  /** `hook` runs if the exchange fails while it is registered. */
  onFail(hook: (error: HttpError) => void): () => void {
    if (this.error) hook(this.error);
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  arm(name: string, ms: number, message: string): void {
    this.disarm(name);
    this.timers.set(
      name,
      setTimeout(() => this.fail(new HttpError('timeout', message)), ms),
    );
  }

  disarm(name: string): void {
    clearTimeout(this.timers.get(name));
    this.timers.delete(name);
  }

  armReceive(): void {
    const ms = this.req.receiveTimeoutMs;
    if (ms !== undefined) this.arm('receive', ms, `No data received for ${ms} ms`);
  }

  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.hooks.clear();
    this.req.signal?.removeEventListener('abort', this.onAbort);
  }

  /** The exchange's own failure wins over whatever error it caused. */
  reason(error: unknown): HttpError {
    if (this.error) return this.error;
    if (error instanceof HttpError) return error;
    return new HttpError('network', error instanceof Error ? error.message : String(error));
  }
}

/** The failure with every address in its text cut down to the server. */
function shown(error: HttpError, url: string): HttpError {
  const message = withoutCredentials(error.message, url);
  return message === error.message ? error : new HttpError(error.kind, message, error.status);
}

/**
 * Runs `run` under a fresh exchange; every failure comes out as an `HttpError`
 * whose text holds no request address with its credentials.
 */
export async function withExchange<T>(req: HttpRequest, run: (ex: Exchange) => Promise<T>): Promise<T> {
  const ex = new Exchange(req);
  try {
    if (ex.error) throw ex.error;
    return await run(ex);
  } catch (error) {
    throw shown(ex.reason(error), req.url);
  } finally {
    ex.dispose();
  }
}
