/** How a reply settles its request: with a value, a failure, or not yet (more parts to come). */
export type Settlement = { value: unknown } | { error: Error } | undefined;

interface Waiting<Parts> {
  parts: Parts;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Requests to a Web Worker, started on first use. Each request gets an id that
 * the worker's replies carry back; `receive` turns the replies of one request
 * (collected in `Parts`, for an answer that comes in pieces) into its answer.
 * A worker that fails takes its waiting requests with it; the next request
 * starts a new one.
 */
export class WorkerChannel<Reply extends { id: number }, Parts> {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting<Parts>>();

  constructor(
    private readonly start: () => Worker,
    private readonly newParts: () => Parts,
    private readonly receive: (reply: Reply, parts: Parts) => Settlement,
  ) {}

  request<T>(message: object, transfer: Transferable[] = []): Promise<T> {
    const worker = (this.worker ??= this.started());
    const id = this.nextId++;
    const answer = new Promise<T>((resolve, reject) =>
      this.waiting.set(id, { parts: this.newParts(), resolve: resolve as (value: unknown) => void, reject }),
    );
    try {
      worker.postMessage({ ...message, id }, transfer);
    } catch (error) {
      this.waiting.delete(id);
      throw error;
    }
    return answer;
  }

  private started(): Worker {
    const worker = this.start();
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const request = this.waiting.get(reply.id);
      if (!request) return;
      const settled = this.receive(reply, request.parts);
      if (!settled) return;
      this.waiting.delete(reply.id);
      if ('error' in settled) request.reject(settled.error);
      else request.resolve(settled.value);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.worker = null;
      worker.terminate();
      const error = new Error(event.message || 'The worker failed');
      for (const request of this.waiting.values()) request.reject(error);
      this.waiting.clear();
    };
    return worker;
  }
}
