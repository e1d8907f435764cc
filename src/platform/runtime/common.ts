/**
 * Reads the stack off a caught value; thrown non-Errors, such as strings, give undefined.
 */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
