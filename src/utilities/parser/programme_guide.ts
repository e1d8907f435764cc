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
    private readonly _textStart: Float64Array,
    private readonly _titleBytes: Uint32Array,
    private readonly _descBytes: Uint32Array,
    private readonly _text: Uint8Array,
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
      const titleStart = this._textStart[i];
      const descStart = titleStart + this._titleBytes[i];
      programmes.push({
        start: this._start[i],
        stop: this._stop[i],
        tvgId: channelId,
        title: decoder.decode(this._text.subarray(titleStart, descStart)),
        description: decoder.decode(this._text.subarray(descStart, descStart + this._descBytes[i])),
      });
    }
    return programmes;
  }
}

function grown<T extends Float64Array | Uint32Array | Int32Array | Uint8Array>(array: T, size: number): T {
  const next = new (array.constructor as new (length: number) => T)(size);
  next.set(array);
  return next;
}

const FIRST_CAPACITY = 1024;

/** Collects programmes in file order, then groups them by channel once. */
export class ProgrammeGuideBuilder {
  private readonly _channelIndex = new Map<string, number>();
  private _count = 0;
  private _start = new Float64Array(FIRST_CAPACITY);
  private _stop = new Float64Array(FIRST_CAPACITY);
  private _channel = new Int32Array(FIRST_CAPACITY);
  private _textStart = new Float64Array(FIRST_CAPACITY);
  private _titleBytes = new Uint32Array(FIRST_CAPACITY);
  private _descBytes = new Uint32Array(FIRST_CAPACITY);
  private _text = new Uint8Array(64 * FIRST_CAPACITY);
  private _textEnd = 0;
  private readonly _encoder = new TextEncoder();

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
    this._textStart[i] = this._textEnd;
    this._titleBytes[i] = this._append(title);
    this._descBytes[i] = this._append(description);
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
      this._start.slice(0, count),
      this._stop.slice(0, count),
      this._textStart.slice(0, count),
      this._titleBytes.slice(0, count),
      this._descBytes.slice(0, count),
      this._text.slice(0, this._textEnd),
      byChannel,
      groupStart,
    );
  }

  private _growRows(): void {
    const size = this._start.length * 2;
    this._start = grown(this._start, size);
    this._stop = grown(this._stop, size);
    this._channel = grown(this._channel, size);
    this._textStart = grown(this._textStart, size);
    this._titleBytes = grown(this._titleBytes, size);
    this._descBytes = grown(this._descBytes, size);
  }

  /** Writes `text` as UTF-8 at the end of the pool; the number of bytes written. */
  private _append(text: string): number {
    // a UTF-16 unit never takes more than three bytes
    const needed = this._textEnd + text.length * 3;
    if (needed > this._text.length) this._text = grown(this._text, Math.max(needed, this._text.length * 2));
    const { written } = this._encoder.encodeInto(text, this._text.subarray(this._textEnd));
    this._textEnd += written;
    return written;
  }
}
