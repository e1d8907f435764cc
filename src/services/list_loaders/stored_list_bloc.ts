import { ReplaySubject } from 'rxjs';

import { Repositories } from '@/services/repositories/repositories';

/** A loader of one stored list whose answer carries the rows or the read's error; null means nothing is loaded. */
export abstract class StoredListBloc<Answer> {
  readonly stream = new ReplaySubject<Answer | null>(1);
  protected readonly _repositories = new Repositories();

  drainStream(): void {
    this.stream.next(null);
  }

  /** Publishes the answer, failed or not; true when it holds no row to show. */
  protected async publish(
    read: Promise<Answer>,
    rowsOf: (answer: Answer) => readonly unknown[] | undefined,
  ): Promise<boolean> {
    const answer = await read;
    this.stream.next(answer);
    return (rowsOf(answer) ?? []).length === 0;
  }
}
