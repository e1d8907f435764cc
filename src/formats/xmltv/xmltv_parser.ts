import { SaxesParser, type SaxesTagPlain } from 'saxes';

import { platform } from '@/platform';
import { type ProgrammeGuide, ProgrammeGuideBuilder } from './programme_guide';
import { Utf8Chunks } from '@/platform/text/utf8_chunks';
import { convertDate, UNREADABLE_TIME } from './xmltv_time';

const enum Capture {
  None,
  Title,
  Description,
}

/** Longer titles and descriptions are cut to this many characters: no guide needs more. */
export const MAX_TITLE_CHARS = 1_000;
export const MAX_DESCRIPTION_CHARS = 10_000;
/**
 * The longest run of characters without a "<": no text, tag or attribute value of
 * a guide comes near it, and the XML parser holds a whole run in memory.
 */
export const MAX_MARKUP_RUN = 1 << 20;
/** A bigger guide file is refused before it is read (a big real one is about 100 MB). */
export const MAX_GUIDE_BYTES = 256 * 1024 * 1024;

/** The guide file is bigger than `MAX_GUIDE_BYTES`. */
export class GuideTooBigError extends Error {
  constructor(readonly bytes: number) {
    super(`The guide file has ${bytes} bytes, more than the ${MAX_GUIDE_BYTES} read`);
    this.name = 'GuideTooBigError';
  }
}

/**
 * Reads XMLTV text, fed in pieces, into a `ProgrammeGuide`. A programme takes the
 * text of its first "title" and first "desc" child (an empty description when it
 * has none), each cut to its longest length; one without a title, or without a
 * readable start or stop, is left out. Text is collected only inside those two
 * elements: the parser's handler is set on entering one and taken off on leaving
 * it, so saxes gathers no other text. Text that is not well-formed XML, or that
 * runs longer than `MAX_MARKUP_RUN` without a "<", throws.
 */
export class XmltvParser {
  private readonly _sax = new SaxesParser<{ xmlns: false; position: false }>({
    xmlns: false,
    position: false,
  });
  private readonly _guide: ProgrammeGuideBuilder;
  private _depth = 0;
  /** Depth of the open "programme" element; -1 outside one. */
  private _programmeDepth = -1;
  private _capture = Capture.None;
  private _channel = '';
  private _start = UNREADABLE_TIME;
  private _stop = UNREADABLE_TIME;
  private _title: string | null = null;
  private _description: string | null = null;
  private _text = '';
  private _textLimit = 0;
  /** Characters since the last "<" seen. */
  private _run = 0;
  /** The last time read: a programme's start is most often the stop of the one before it. */
  private _lastTimeText = '';
  private _lastTime = UNREADABLE_TIME;
  private readonly _onText = (text: string) => this._collect(text);

  /** `expectedBytes`: the size of the file, from which the guide's room is reserved. */
  constructor(expectedBytes = 0) {
    this._guide = new ProgrammeGuideBuilder(expectedBytes);
    this._sax.on('opentag', (tag) => this._open(tag));
    this._sax.on('closetag', (tag) => this._close(tag));
    this._sax.on('cdata', (text) => {
      if (this._capture !== Capture.None) this._collect(text);
    });
  }

  write(text: string): void {
    // A piece is never longer than the limit, so its last "<" tells enough.
    const lastOpen = text.lastIndexOf('<');
    this._run = lastOpen < 0 ? this._run + text.length : text.length - lastOpen - 1;
    if (this._run > MAX_MARKUP_RUN) {
      throw new Error(`The guide holds a text or tag of more than ${MAX_MARKUP_RUN} characters`);
    }
    this._sax.write(text);
  }

  /** Ends the document; throws when it is not whole. */
  close(): ProgrammeGuide {
    this._sax.close();
    return this._guide.build();
  }

  private _open(tag: SaxesTagPlain): void {
    const depth = ++this._depth;
    if (this._programmeDepth < 0) {
      if (tag.name === 'programme') this._openProgramme(tag, depth);
      return;
    }
    if (depth !== this._programmeDepth + 1) return;
    if (tag.name === 'title' && this._title === null) this._startCapture(Capture.Title);
    else if (tag.name === 'desc' && this._description === null) this._startCapture(Capture.Description);
  }

  private _openProgramme(tag: SaxesTagPlain, depth: number): void {
    const { start, stop, channel } = tag.attributes;
    this._programmeDepth = depth;
    this._channel = channel ?? '';
    this._start = this._time(start);
    this._stop = this._time(stop);
    this._title = null;
    this._description = null;
  }

  private _time(text: string | undefined): number {
    if (text === undefined) return UNREADABLE_TIME;
    if (text !== this._lastTimeText) {
      this._lastTimeText = text;
      this._lastTime = convertDate(text);
    }
    return this._lastTime;
  }

  private _startCapture(capture: Capture): void {
    this._capture = capture;
    this._text = '';
    this._textLimit = capture === Capture.Title ? MAX_TITLE_CHARS : MAX_DESCRIPTION_CHARS;
    this._sax.on('text', this._onText);
  }

  private _collect(text: string): void {
    if (this._text.length < this._textLimit) this._text += text;
  }

  private _close(tag: SaxesTagPlain): void {
    const depth = this._depth--;
    if (this._programmeDepth < 0) return;
    if (this._capture !== Capture.None && depth === this._programmeDepth + 1) {
      this._sax.off('text');
      const text = this._text.length > this._textLimit ? this._text.slice(0, this._textLimit) : this._text;
      if (this._capture === Capture.Title) this._title = text;
      else this._description = text;
      this._capture = Capture.None;
      this._text = '';
    } else if (depth === this._programmeDepth && tag.name === 'programme') {
      this._programmeDepth = -1;
      if (this._title !== null && this._start !== UNREADABLE_TIME && this._stop !== UNREADABLE_TIME) {
        this._guide.add(this._channel, this._start, this._stop, this._title, this._description ?? '');
      }
    }
  }
}

export interface XmltvFileOptions {
  /** Bytes read from the file at a time. */
  chunkBytes?: number;
  /** Bytes of the first piece decoded and handed to the XML parser; the time is checked between pieces. */
  pieceBytes?: number;
  /** Longest run of work before the event loop gets a turn. */
  sliceMs?: number;
}

/** Bytes of the first piece; later pieces are sized by how long the ones before took. */
export const PIECE_BYTES = 1 << 13;
const MIN_PIECE_BYTES = 1 << 10;

const now = () => performance.now();

/**
 * Pieces sized by time: each piece aims at a quarter of a slice, so that a slice
 * ends soon after its time is up on a slow engine, while a fast one takes big
 * pieces (each `write` has a cost of its own, and so does text cut at a piece's end).
 */
class PieceSize {
  private _bytes: number;
  private readonly _targetMs: number;

  constructor(first: number, sliceMs: number) {
    this._bytes = first;
    this._targetMs = Math.max(1, sliceMs / 4);
  }

  get bytes(): number {
    return this._bytes;
  }

  /** Learns from a piece of `bytes` bytes that took `ms`. */
  took(bytes: number, ms: number): void {
    if (bytes < this._bytes) return;
    if (ms < this._targetMs / 2) this._bytes = Math.min(this._bytes * 2, MAX_MARKUP_RUN);
    else if (ms > this._targetMs) this._bytes = Math.max(this._bytes >> 1, MIN_PIECE_BYTES);
  }
}

/**
 * Parses the XMLTV file at `path`, read from one open handle chunk by chunk, on
 * this thread in slices: after `sliceMs` of work the event loop gets a turn, so
 * the app stays responsive while a big guide loads. Throws when the file is
 * missing, bigger than `MAX_GUIDE_BYTES` (a `GuideTooBigError`), not UTF-8 or not
 * well-formed XML, or is replaced while it is read where its old bytes are gone.
 */
export async function parseXmltvFile(
  path: string,
  { chunkBytes = 1 << 20, pieceBytes = PIECE_BYTES, sliceMs = 8 }: XmltvFileOptions = {},
): Promise<ProgrammeGuide> {
  const { files, runtime } = platform();
  const file = await files.openForReading(path);
  try {
    if (file.size > MAX_GUIDE_BYTES) throw new GuideTooBigError(file.size);
    const parser = new XmltvParser(file.size);
    const text = new Utf8Chunks();
    const pieces = new PieceSize(pieceBytes, sliceMs);
    let sliceStart = now();
    const breathe = async () => {
      if (now() - sliceStart < sliceMs) return;
      await runtime.nextTurn();
      sliceStart = now();
    };
    let offset = 0;
    let last = false;
    while (!last) {
      const bytes = await file.read(chunkBytes);
      offset += bytes.length;
      last = bytes.length < chunkBytes || offset >= file.size;
      // each piece decoded on its own: the parser reads a flat text faster than a slice of a bigger one
      let from = 0;
      do {
        const to = Math.min(from + pieces.bytes, bytes.length);
        const started = now();
        parser.write(text.decode(bytes.subarray(from, to), last && to === bytes.length));
        pieces.took(to - from, now() - started);
        from = to;
        await breathe();
      } while (from < bytes.length);
    }
    await breathe();
    return parser.close();
  } finally {
    await file.close();
  }
}
