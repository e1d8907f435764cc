import type { Clipboard } from './types';

/** A clipboard in memory for the tests: `text` is what it holds, null for nothing. */
export class MemoryClipboard implements Clipboard {
  constructor(public text: string | null = null) {}

  async readText(): Promise<string | null> {
    return this.text;
  }
}
