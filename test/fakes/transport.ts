import { Listeners } from '@/platform/listeners';
import { Recorder } from './recorder';

/**
 * The part of a fake player that records the transport calls; the test makes it report a
 * status with `report`, the fields given over the last status.
 */
export class FakeTransport<Status extends object> extends Recorder {
  disposed = false;
  private readonly statusListeners = new Listeners<[Status]>();

  constructor(public status: Status) {
    super();
  }

  async play(): Promise<void> {
    this.note('play');
  }

  async pause(): Promise<void> {
    this.note('pause');
  }

  async seekTo(positionMs: number): Promise<void> {
    this.note('seekTo', positionMs);
  }

  async stop(): Promise<void> {
    this.note('stop');
  }

  async dispose(): Promise<void> {
    this.note('dispose');
    this.disposed = true;
  }

  onStatus(listener: (status: Status) => void): () => void {
    return this.statusListeners.add(listener);
  }

  report(change: Partial<Status>): void {
    this.status = { ...this.status, ...change };
    this.statusListeners.emit(this.status);
  }
}
