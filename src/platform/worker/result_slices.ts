import type { TaskOutcome } from './outcome';

/** Longest list that crosses from the worker in one message. */
export const SLICE_LENGTH = 20_000;

/** What the worker posts for a task: slices of its result's long lists, then the outcome. */
export type WorkerReply =
  { id: number; slice: { key: string; items: unknown[] } } | { id: number; outcome: TaskOutcome };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The replies for one outcome. A result in column form (a record of long lists)
 * goes over in slices, each in a message of its own, so that the page decodes it
 * in many short tasks rather than in one long one; the outcome comes last, with
 * those lists left empty.
 */
export function replies(id: number, outcome: TaskOutcome, sliceLength = SLICE_LENGTH): WorkerReply[] {
  if (!outcome.ok || !isRecord(outcome.value)) return [{ id, outcome }];
  const sent: WorkerReply[] = [];
  const rest: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(outcome.value)) {
    if (!Array.isArray(field) || field.length <= sliceLength) {
      rest[key] = field;
      continue;
    }
    for (let i = 0; i < field.length; i += sliceLength) {
      sent.push({ id, slice: { key, items: field.slice(i, i + sliceLength) } });
    }
    rest[key] = [];
  }
  sent.push({ id, outcome: { ok: true, value: rest } });
  return sent;
}

/** Puts the slices of one task's result back together on the page. */
export class ResultAssembler {
  private readonly slices = new Map<string, unknown[][]>();

  add(key: string, items: unknown[]): void {
    const list = this.slices.get(key);
    if (list) list.push(items);
    else this.slices.set(key, [items]);
  }

  /** The outcome with its sliced lists filled in again. */
  complete(outcome: TaskOutcome): TaskOutcome {
    if (this.slices.size === 0 || !outcome.ok || !isRecord(outcome.value)) return outcome;
    const value = { ...outcome.value };
    for (const [key, parts] of this.slices) value[key] = parts.flat();
    return { ok: true, value };
  }
}
