type AsyncMethod = (...args: never[]) => Promise<unknown>;

/**
 * Holds the answers of `object[method]` until `release`: each call runs as it would, and its
 * answer waits. Only the next call's with `next`, every call's until the release otherwise.
 */
export function holdAnswers<T extends object, K extends keyof T & string>(
  object: T,
  method: K,
  { next = false }: { next?: boolean } = {},
): { release(): void } {
  const real = (object[method] as AsyncMethod).bind(object);
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held = (async (...args: never[]) => {
    const answer = await real(...args);
    await gate;
    return answer;
  }) as never;
  const spy = jest.spyOn(object, method as never);
  if (next) spy.mockImplementationOnce(held);
  else spy.mockImplementation(held);
  return { release: () => release() };
}
