import type { EpgContent } from '@/models/epg_models';
import { type TextBatches, TextBatchWriter } from './text_batches';

/**
 * The programmes of one guide, kept in columns: times in typed arrays, each
 * programme's channel as an index, titles and descriptions as UTF-8 in batches
 * of many programmes each, every programme's text found by its place in its
 * batch's text. A guide of 100 MB holds a few hundred thousand programmes; as
 * objects with their strings (which would also keep alive the parser's text they
 * were cut from) they would take several times the file's size.
 */
export class ProgrammeGuide {
  constructor(
    private readonly _channelIndex: ReadonlyMap<string, number>,
    private readonly _start: Float64Array,
    private readonly _stop: Float64Array,
    private readonly _batch: Uint32Array,
    /** Where a programme's text begins in its batch's text, in UTF-16 units; so are the lengths. */
    private readonly _textStart: Uint32Array,
    /** Title and description are one text: the title is its first this many units. */
    private readonly _titleLength: Uint32Array,
    private readonly _textLength: Uint32Array,
    private readonly _batches: TextBatches,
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
    const texts = this._batches.reader();
    const programmes: EpgContent[] = [];
    for (let k = this._groupStart[channel]; k < this._groupStart[channel + 1]; k++) {
      const i = this._byChannel[k];
      const batch = texts(this._batch[i]);
      const titleStart = this._textStart[i];
      const titleEnd = titleStart + this._titleLength[i];
      programmes.push({
        start: this._start[i],
        stop: this._stop[i],
        tvgId: channelId,
        title: batch.slice(titleStart, titleEnd),
        description: batch.slice(titleEnd, titleStart + this._textLength[i]),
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

/** Collects programmes in file order, then groups them by channel once. */
export class ProgrammeGuideBuilder {
  private readonly _channelIndex = new Map<string, number>();
  private _count = 0;
  private _start: Float64Array;
  private _stop: Float64Array;
  private _channel: Int32Array;
  private _batch: Uint32Array;
  private _textStart: Uint32Array;
  private _titleLength: Uint32Array;
  private _textLength: Uint32Array;
  private readonly _texts = new TextBatchWriter();
  /** The channel of the programme before: a guide lists each channel's programmes together. */
  private _lastChannelId = '';
  private _lastChannel = -1;

  /** `fileBytes`: the size of the guide file, from which the room for its programmes is reserved. */
  constructor(fileBytes = 0) {
    const rows = Math.max(FIRST_CAPACITY, Math.ceil(fileBytes / BYTES_PER_PROGRAMME));
    this._start = new Float64Array(rows);
    this._stop = new Float64Array(rows);
    this._channel = new Int32Array(rows);
    this._batch = new Uint32Array(rows);
    this._textStart = new Uint32Array(rows);
    this._titleLength = new Uint32Array(rows);
    this._textLength = new Uint32Array(rows);
  }

  add(channelId: string, start: number, stop: number, title: string, description: string): void {
    if (this._count === this._start.length) this._growRows();
    const i = this._count++;
    this._start[i] = start;
    this._stop[i] = stop;
    this._channel[i] = this._channelOf(channelId);
    this._batch[i] = this._texts.batch;
    this._titleLength[i] = title.length;
    this._textLength[i] = title.length + description.length;
    // the batch the text goes into is the one named above: it is ended only after this text
    this._textStart[i] = this._texts.add(title + description);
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
      trimmed(this._batch, count),
      trimmed(this._textStart, count),
      trimmed(this._titleLength, count),
      trimmed(this._textLength, count),
      this._texts.finish(),
      byChannel,
      groupStart,
    );
  }

  private _channelOf(channelId: string): number {
    if (channelId === this._lastChannelId && this._lastChannel >= 0) return this._lastChannel;
    let channel = this._channelIndex.get(channelId);
    if (channel === undefined) {
      channel = this._channelIndex.size;
      this._channelIndex.set(channelId, channel);
    }
    this._lastChannelId = channelId;
    this._lastChannel = channel;
    return channel;
  }

  private _growRows(): void {
    const size = Math.ceil(this._start.length * 1.5);
    this._start = grown(this._start, size);
    this._stop = grown(this._stop, size);
    this._channel = grown(this._channel, size);
    this._batch = grown(this._batch, size);
    this._textStart = grown(this._textStart, size);
    this._titleLength = grown(this._titleLength, size);
    this._textLength = grown(this._textLength, size);
  }
}
