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

/**
 * Reads XMLTV text, fed in pieces, into a `ProgrammeGuide`. A programme takes the
 * text of its first "title" and first "desc" child (an empty description when it
 * has none); one without a title, or without a readable start or stop, is left
 * out. Text is collected only inside those two elements: the parser's handler is
 * set on entering one and taken off on leaving it, so saxes gathers no other text.
 * Text that is not well-formed XML throws.
 */
export class XmltvParser {
  private readonly _sax = new SaxesParser<{ xmlns: false; position: false }>({
    xmlns: false,
    position: false,
  });
  private readonly _guide = new ProgrammeGuideBuilder();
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
  /** The last time read: a programme's start is most often the stop of the one before it. */
  private _lastTimeText = '';
  private _lastTime = UNREADABLE_TIME;
  private readonly _onText = (text: string) => {
    this._text += text;
  };

  constructor() {
    this._sax.on('opentag', (tag) => this._open(tag));
    this._sax.on('closetag', (tag) => this._close(tag));
    this._sax.on('cdata', (text) => {
      if (this._capture !== Capture.None) this._text += text;
    });
  }

  write(text: string): void {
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
    this._sax.on('text', this._onText);
  }

  private _close(tag: SaxesTagPlain): void {
    const depth = this._depth--;
    if (this._programmeDepth < 0) return;
    if (this._capture !== Capture.None && depth === this._programmeDepth + 1) {
      this._sax.off('text');
      if (this._capture === Capture.Title) this._title = this._text;
      else this._description = this._text;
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
  /** Characters handed to the XML parser at a time; the time is checked between pieces. */
  pieceChars?: number;
  /** Longest run of work before the event loop gets a turn. */
  sliceMs?: number;
}

/**
 * Characters handed to the XML parser at a time: on Hermes a piece of this size
 * takes a few milliseconds, so that a slice ends soon after its time is up.
 */
export const PIECE_CHARS = 1 << 13;

const now = () => performance.now();

/**
 * Parses the XMLTV file at `path`, read from the file store chunk by chunk, on
 * this thread in slices: after `sliceMs` of work the event loop gets a turn,
 * so the app stays responsive while a big guide loads. Throws when the file is
 * missing, is not UTF-8 or is not well-formed XML.
 */
export async function parseXmltvFile(
  path: string,
  { chunkBytes = 1 << 20, pieceChars = PIECE_CHARS, sliceMs = 8 }: XmltvFileOptions = {},
): Promise<ProgrammeGuide> {
  const { files, runtime } = platform();
  const size = await files.size(path);
  const parser = new XmltvParser();
  const text = new Utf8Chunks();
  let sliceStart = now();
  const breathe = async () => {
    if (now() - sliceStart < sliceMs) return;
    await runtime.nextTurn();
    sliceStart = now();
  };
  let offset = 0;
  let last = false;
  while (!last) {
    const bytes = await files.readRange(path, offset, chunkBytes);
    offset += bytes.length;
    last = bytes.length < chunkBytes || offset >= size;
    const chunk = text.decode(bytes, last);
    for (let from = 0; from < chunk.length; from += pieceChars) {
      parser.write(chunk.slice(from, from + pieceChars));
      await breathe();
    }
  }
  await breathe();
  return parser.close();
}
