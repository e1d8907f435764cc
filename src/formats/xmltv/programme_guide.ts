import type { EpgContent } from '@/models/epg_models';

/**
 * The programmes of one guide, kept in columns: times in typed arrays, titles and
 * descriptions as UTF-8 in one byte pool, each programme's channel as an index. A
 * guide of 100 MB holds a few hundred thousand programmes; as objects with their
 * strings (which would also keep alive the parser's text they were cut from) they
 * would take several times the file's size.
 */
export class ProgrammeGuide {
  constructor(
    private readonly _channelIndex: ReadonlyMap<string, number>,
    private readonly _start: Float64Array,
    private readonly _stop: Float64Array,
    private readonly _textBlock: Uint32Array,
    private readonly _textStart: Uint32Array,
    /** Title and description are one text: the title is its first this many UTF-16 units. */
    private readonly _titleLength: Uint32Array,
    private readonly _textBytes: Uint32Array,
    private readonly _blocks: readonly Uint8Array[],
    /** Programme numbers grouped by channel, each group in file order. */
    private readonly _byChannel: Int32Array,
    /** Where each channel's group begins in `_byChannel`; one more entry than channels. */
    private readonly _groupStart: Int32Array,
  ) {}

  get programmeCount(): number {
    return this._start.length;
  }

  /** Channel ids that have at least one programme. */
  get channelCount(): number {
    return this._channelIndex.size;
  }

  /** The programmes whose "channel" is exactly `channelId`, in file order. */
  programmesOf(channelId: string): EpgContent[] {
    const channel = this._channelIndex.get(channelId);
    if (channel === undefined) return [];
    const decoder = new TextDecoder();
    const programmes: EpgContent[] = [];
    for (let k = this._groupStart[channel]; k < this._groupStart[channel + 1]; k++) {
      const i = this._byChannel[k];
      const block = this._blocks[this._textBlock[i]];
      const textStart = this._textStart[i];
      const text = decoder.decode(block.subarray(textStart, textStart + this._textBytes[i]));
      programmes.push({
        start: this._start[i],
        stop: this._stop[i],
        tvgId: channelId,
        title: text.slice(0, this._titleLength[i]),
        description: text.slice(this._titleLength[i]),
      });
    }
    return programmes;
  }
}

type Column = Float64Array | Uint32Array | Int32Array;

function grown<T extends Column>(array: T, size: number): T {
  const next = new (array.constructor as new (length: number) => T)(size);
  next.set(array);
  return next;
}

/** The first `count` entries: a view while little is left unused, else a copy that frees the rest. */
function trimmed<T extends Column>(array: T, count: number): T {
  return (count >= array.length * 0.75 ? array.subarray(0, count) : array.slice(0, count)) as T;
}

const FIRST_CAPACITY = 1024;
/** Fewer bytes than real guides spend on a programme: the room reserved from the file's size rarely grows. */
const BYTES_PER_PROGRAMME = 320;
/**
 * Texts go into blocks of this size, each programme's whole in one block: a pool
 * that grew by copying would for a moment hold its old and new bytes at once.
 */
const BLOCK_BYTES = 1 << 20;

/** Collects programmes in file order, then groups them by channel once. */
export class ProgrammeGuideBuilder {
  private readonly _channelIndex = new Map<string, number>();
  private _count = 0;
  private _start: Float64Array;
  private _stop: Float64Array;
  private _channel: Int32Array;
  private _textBlock: Uint32Array;
  private _textStart: Uint32Array;
  private _titleLength: Uint32Array;
  private _textBytes: Uint32Array;
  private readonly _blocks: Uint8Array[] = [];
  private _block = new Uint8Array(0);
  /** Bytes used of the block being filled. */
  private _blockEnd = 0;
  private readonly _encoder = new TextEncoder();

  /** `fileBytes`: the size of the guide file, from which the room for its programmes is reserved. */
  constructor(fileBytes = 0) {
    const rows = Math.max(FIRST_CAPACITY, Math.ceil(fileBytes / BYTES_PER_PROGRAMME));
    this._start = new Float64Array(rows);
    this._stop = new Float64Array(rows);
    this._channel = new Int32Array(rows);
    this._textBlock = new Uint32Array(rows);
    this._textStart = new Uint32Array(rows);
    this._titleLength = new Uint32Array(rows);
    this._textBytes = new Uint32Array(rows);
  }

  add(channelId: string, start: number, stop: number, title: string, description: string): void {
    if (this._count === this._start.length) this._growRows();
    let channel = this._channelIndex.get(channelId);
    if (channel === undefined) {
      channel = this._channelIndex.size;
      this._channelIndex.set(channelId, channel);
    }
    const i = this._count++;
    this._start[i] = start;
    this._stop[i] = stop;
    this._channel[i] = channel;
    // one text, so one encoding call for both: the calls, not the bytes, are what it costs
    const text = title + description;
    // a UTF-16 unit never takes more than three bytes
    this._reserve(text.length * 3);
    this._textBlock[i] = this._blocks.length - 1;
    this._textStart[i] = this._blockEnd;
    this._titleLength[i] = title.length;
    this._textBytes[i] = this._append(text);
  }

  build(): ProgrammeGuide {
    const count = this._count;
    const channels = this._channelIndex.size;
    // counting sort by channel, stable, so each group keeps file order
    const groupStart = new Int32Array(channels + 1);
    for (let i = 0; i < count; i++) groupStart[this._channel[i] + 1]++;
    for (let c = 0; c < channels; c++) groupStart[c + 1] += groupStart[c];
    const next = groupStart.slice(0, channels);
    const byChannel = new Int32Array(count);
    for (let i = 0; i < count; i++) byChannel[next[this._channel[i]]++] = i;
    return new ProgrammeGuide(
      this._channelIndex,
      trimmed(this._start, count),
      trimmed(this._stop, count),
      trimmed(this._textBlock, count),
      trimmed(this._textStart, count),
      trimmed(this._titleLength, count),
      trimmed(this._textBytes, count),
      this._trimmedBlocks(),
      byChannel,
      groupStart,
    );
  }

  private _growRows(): void {
    const size = Math.ceil(this._start.length * 1.5);
    this._start = grown(this._start, size);
    this._stop = grown(this._stop, size);
    this._channel = grown(this._channel, size);
    this._textBlock = grown(this._textBlock, size);
    this._textStart = grown(this._textStart, size);
    this._titleLength = grown(this._titleLength, size);
    this._textBytes = grown(this._textBytes, size);
  }

  /** Starts a new block when the one being filled has less room than `bytes`. */
  private _reserve(bytes: number): void {
    if (this._blockEnd + bytes <= this._block.length) return;
    this._block = new Uint8Array(Math.max(BLOCK_BYTES, bytes));
    this._blocks.push(this._block);
    this._blockEnd = 0;
  }

  /** Writes `text` as UTF-8 where the block being filled ends; the number of bytes written. */
  private _append(text: string): number {
    const { written } = this._encoder.encodeInto(text, this._block.subarray(this._blockEnd));
    this._blockEnd += written;
    return written;
  }

  /** The last block gives back what it did not use. */
  private _trimmedBlocks(): Uint8Array[] {
    const blocks = this._blocks.slice();
    if (blocks.length > 0) blocks[blocks.length - 1] = this._block.slice(0, this._blockEnd);
    return blocks;
  }
}
