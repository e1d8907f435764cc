/** Bytes in the UTF-8 sequence that `lead` begins; 0 for a byte that begins none. */
function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  if (lead >= 0xe0) return 3;
  if (lead >= 0xc2) return 2;
  return 0;
}

/** Where the last whole character of `bytes` ends: a character cut by the chunk's end waits for the next. */
function wholeEnd(bytes: Uint8Array): number {
  const end = bytes.length;
  for (let i = end - 1; i >= Math.max(0, end - 4); i--) {
    if ((bytes[i] & 0xc0) === 0x80) continue;
    const length = sequenceLength(bytes[i]);
    return length !== 0 && i + length > end ? i : end;
  }
  return end;
}

/**
 * Turns bytes read in chunks (a file, an HTTP body) into text, by default failing
 * on bytes that are not UTF-8; with `fatal: false` they read as U+FFFD. Each chunk
 * is decoded whole, up to its last whole character, rather than with
 * `stream: true`: the device's decoder has a fast path only for whole input.
 */
export class Utf8Chunks {
  // A BOM stays in the text: the XML parser skips one at the start, and one inside is a character.
  private readonly _decoder: TextDecoder;
  private _rest: Uint8Array = new Uint8Array(0);

  constructor({ fatal = true } = {}) {
    this._decoder = new TextDecoder('utf-8', { fatal, ignoreBOM: true });
  }

  /** The text of `chunk` and what an earlier chunk left; `last` for the file's final chunk. */
  decode(chunk: Uint8Array, last: boolean): string {
    let bytes = chunk;
    if (this._rest.length > 0) {
      bytes = new Uint8Array(this._rest.length + chunk.length);
      bytes.set(this._rest);
      bytes.set(chunk, this._rest.length);
    }
    const end = last ? bytes.length : wholeEnd(bytes);
    // a copy: a Node Buffer's slice would be a view into memory the caller may reuse
    this._rest = new Uint8Array(bytes.subarray(end));
    return this._decoder.decode(bytes.subarray(0, end));
  }
}
