/** What crosses back from the worker: the result, or the failure's message. */
export type TaskOutcome = { ok: true; value: unknown } | { ok: false; message: string };

export function unknownTask(task: string): Error {
  return new Error(`Unknown worker task "${task}"`);
}

export function outcomeValue<O>(outcome: TaskOutcome): O {
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome.value as O;
}
