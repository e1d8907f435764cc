/*
 * Sends outcomes and early parts through the slicing functions and a `ResultAssembler`, as a
 * worker and its caller would, then compares the rebuilt outcome and the number of messages. A
 * slice length of 10 against lists of 25 forces the cutting.
 */
import type { TaskOutcome } from './outcome';
import { partReplies, ResultAssembler, replies, type WorkerReply } from './result_slices';

/** What the page ends with after receiving the parts and then the outcome, in order. */
function assemble(
  outcome: TaskOutcome,
  sliceLength: number,
  parts: Record<string, unknown[]>[] = [],
): { messages: number; outcome: TaskOutcome } {
  // Parts go in front because the assembler joins slices in the order they are added.
  const sent: WorkerReply[] = [
    ...parts.flatMap((part) => partReplies(7, part, sliceLength)),
    ...replies(7, outcome, sliceLength),
  ];
  const result = new ResultAssembler();
  let last: TaskOutcome | undefined;
  for (const reply of sent) {
    expect(reply.id).toBe(7);
    if ('slice' in reply) result.add(reply.slice.key, reply.slice.items);
    else last = result.complete(reply.outcome);
  }
  // The outcome has to be the final message: it completes the result, so a slice after it would
  // come too late.
  expect('outcome' in sent[sent.length - 1]).toBe(true);
  return { messages: sent.length, outcome: last! };
}

describe('results in slices', () => {
  const names = Array.from({ length: 25 }, (_, i) => `Channel ${i}`);
  const indexes = names.map((_, i) => i % 3);

  // The last column counts messages. In the first row `names` and `indexes` take three slices each
  // (10, 10 and 5 items), and the outcome with the short `groups` makes seven. A list that is
  // itself the value is not cut, hence one.
  test.each([
    ['long lists of a record, in order', { playlistId: 4, names, indexes, groups: ['a', 'b', 'c'] }, 7],
    ['a record with no long list', { playlistId: 4, groups: ['a'] }, 1],
    ['a list', names, 1],
    ['a plain value', 'text', 1],
    ['null', null, 1],
  ])('%s arrive whole', (_, value, messages) => {
    const outcome: TaskOutcome = { ok: true, value };
    expect(assemble(outcome, 10)).toEqual({ messages, outcome });
  });

  test('a failure goes over as it is, also after parts', () => {
    const outcome: TaskOutcome = { ok: false, message: 'broken playlist' };
    expect(assemble(outcome, 10)).toEqual({ messages: 1, outcome });
    // Three slices of `names` and the outcome make four; the failure comes out without the parts
    // already received.
    expect(assemble(outcome, 10, [{ names }])).toEqual({ messages: 4, outcome });
  });

  test('parts handed over early come in front of the lists of the outcome, sliced like them', () => {
    const outcome: TaskOutcome = {
      ok: true,
      value: { playlistId: 4, names: names.slice(20), groups: ['a'] },
    };
    // `names` is rebuilt from 12, 8 and 5 items. The final five fit within one slice, so they
    // travel inside the outcome and must still land behind the earlier twenty.
    const parts: Record<string, unknown[]>[] = [
      { names: names.slice(0, 12), indexes },
      { names: names.slice(12, 20) },
    ];
    expect(assemble(outcome, 10, parts)).toEqual({
      // 2 + 3 slices of the first part, 1 of the second, then the outcome
      messages: 7,
      outcome: { ok: true, value: { playlistId: 4, names, indexes, groups: ['a'] } },
    });
  });
});
