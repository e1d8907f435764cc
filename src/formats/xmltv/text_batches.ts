/**
 * Texts stored as UTF-8 one after another, a batch of many at a time: encoding a
 * programme's few hundred characters costs far more in the call than in the bytes,
 * so the texts of a batch wait as one string and are encoded together. A text is
 * found again by its batch and its place, in UTF-16 units, in the batch's text.
 */
export class TextBatchWriter {
  private readonly _blocks: Uint8Array[] = [];
  private _block = new Uint8Array(0);
  /** Bytes used of the block being filled. */
  private _blockEnd = 0;
  /** Per batch: its block, and where its bytes begin and end there. */
  private readonly _batchBlock: number[] = [];
  private readonly _batchStart: number[] = [];
  private readonly _batchEnd: number[] = [];
  private _pending = '';
  private readonly _encoder = new TextEncoder();

  /** The batch the next text goes into. */
  get batch(): number {
    return this._batchBlock.length;
  }

  /** Adds `text` to the current batch; answers where in the batch's text it begins. */
  add(text: string): number {
    const start = this._pending.length;
    this._pending += text;
    if (this._pending.length >= BATCH_CHARS) this._flush();
    return start;
  }

  /** The batches, the last one ended and its block cut to what it used. */
  finish(): TextBatches {
    if (this._pending.length > 0) this._flush();
    const blocks = this._blocks.slice();
    if (blocks.length > 0) blocks[blocks.length - 1] = this._block.slice(0, this._blockEnd);
    return new TextBatches(blocks, this._batchBlock, this._batchStart, this._batchEnd);
  }

  private _flush(): void {
    const text = this._pending;
    this._pending = '';
    // a UTF-16 unit never takes more than three bytes
    const room = text.length * 3;
    if (this._blockEnd + room > this._block.length) {
      this._block = new Uint8Array(Math.max(BLOCK_BYTES, room));
      this._blocks.push(this._block);
      this._blockEnd = 0;
    }
    const { written } = this._encoder.encodeInto(text, this._block.subarray(this._blockEnd));
    this._batchBlock.push(this._blocks.length - 1);
    this._batchStart.push(this._blockEnd);
    this._blockEnd += written;
    this._batchEnd.push(this._blockEnd);
  }
}

/** A batch is encoded once its texts reach this many UTF-16 units. */
const BATCH_CHARS = 1 << 15;
/**
 * Batches go into blocks of this size, each batch whole in one block: a pool that
 * grew by copying would for a moment hold its old and new bytes at once.
 */
const BLOCK_BYTES = 1 << 20;

/** The stored batches of a `TextBatchWriter`. */
export class TextBatches {
  constructor(
    private readonly _blocks: readonly Uint8Array[],
    private readonly _batchBlock: readonly number[],
    private readonly _batchStart: readonly number[],
    private readonly _batchEnd: readonly number[],
  ) {}

  /** A reader of batches' texts, each decoded once while it is the one asked for. */
  reader(): (batch: number) => string {
    const decoder = new TextDecoder();
    let last = -1;
    let text = '';
    return (batch) => {
      if (batch !== last) {
        const block = this._blocks[this._batchBlock[batch]];
        text = decoder.decode(block.subarray(this._batchStart[batch], this._batchEnd[batch]));
        last = batch;
      }
      return text;
    };
  }
}
