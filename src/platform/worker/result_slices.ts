import type { TaskOutcome } from './outcome';

/** Longest list that crosses from the worker in one message. */
export const SLICE_LENGTH = 20_000;

/** What the worker posts for a task: slices of its result's long lists, then the outcome. */
export type WorkerReply =
  { id: number; slice: { key: string; items: unknown[] } } | { id: number; outcome: TaskOutcome };

/** Lists handed over ahead of a result, by name, in the order they came. */
export type ListParts = Record<string, unknown[][]>;

function isRecord(value: unknown): value is Record<string, unknown> {
  'worklet';
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sliced(id: number, key: string, items: unknown[], sliceLength: number, into: WorkerReply[]): void {
  for (let i = 0; i < items.length; i += sliceLength) {
    into.push({ id, slice: { key, items: items.slice(i, i + sliceLength) } });
  }
}

/** The replies that carry a part a task handed over early (see `SendPart`). */
export function partReplies(
  id: number,
  part: Readonly<Record<string, unknown[]>>,
  sliceLength = SLICE_LENGTH,
): WorkerReply[] {
  const sent: WorkerReply[] = [];
  for (const [key, items] of Object.entries(part)) sliced(id, key, items, sliceLength, sent);
  return sent;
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
    sliced(id, key, field, sliceLength, sent);
    rest[key] = [];
  }
  sent.push({ id, outcome: { ok: true, value: rest } });
  return sent;
}

/** `value` with the lists of `parts` in front of its own lists of the same names. */
export function withParts(value: unknown, parts: ListParts): unknown {
  'worklet';
  const keys = Object.keys(parts);
  if (keys.length === 0 || !isRecord(value)) return value;
  const joined: Record<string, unknown> = { ...value };
  for (const key of keys) {
    const own = joined[key];
    joined[key] = ([] as unknown[]).concat(...parts[key], Array.isArray(own) ? own : []);
  }
  return joined;
}

/** Puts the parts and slices of one task's result back together where it was asked for. */
export class ResultAssembler {
  private readonly parts: ListParts = {};

  add(key: string, items: unknown[]): void {
    (this.parts[key] ??= []).push(items);
  }

  /** The outcome with the lists received before it in front of its own. */
  complete(outcome: TaskOutcome): TaskOutcome {
    if (!outcome.ok) return outcome;
    return { ok: true, value: withParts(outcome.value, this.parts) };
  }
}
