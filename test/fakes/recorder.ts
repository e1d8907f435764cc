export interface Call {
  method: string;
  args: unknown[];
}

/** Base of the recording fakes: every port call lands in `calls`, in order. */
export class Recorder {
  readonly calls: Call[] = [];

  protected note(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** The argument lists of every call of `method`. */
  argsOf(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }
}
