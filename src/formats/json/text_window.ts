import type { TextPieces } from '@/platform/http/types';

/** A text to read: one string, or the pieces an answer arrived in. */
export type TextBody = string | TextPieces;

/**
 * The part of a text body that a reader looks at: a string of a few pieces,
 * slid along the body as reading goes on, so that the whole body is never
 * joined into one string (building one of hundreds of MB holds the event loop
 * for a long time). Readers use positions within `text`; `base` is where it
 * starts in the whole body.
 */
export class TextWindow {
  text = '';
  base = 0;
  private next = 0;
  private readonly pieces: TextPieces;
  /** Where each piece appended so far starts in the whole body. */
  private readonly starts: number[] = [];
  private end = 0;

  constructor(body: TextBody) {
    this.pieces = typeof body === 'string' ? [body] : body;
    this.slide(0, 1);
  }

  /** Whether `text` runs to the end of the body. */
  get final(): boolean {
    return this.next >= this.pieces.length;
  }

  /**
   * Drops the text before `keep` and appends pieces until `wanted` characters
   * from `keep` on are held or the body ends. Returns how far positions within
   * `text` moved back. A final window is left as it is: nothing can come after.
   */
  slide(keep: number, wanted: number): number {
    if (this.final) return 0;
    let text = this.text.slice(keep);
    while (text.length < wanted && this.next < this.pieces.length) {
      const piece = this.pieces[this.next++];
      this.starts.push(this.end);
      this.end += piece.length;
      text += piece;
    }
    this.text = text;
    this.base += keep;
    return keep;
  }

  /**
   * The body's text from `from` to `to` (positions in the whole body, up to
   * the window's end), taken from the pieces: a slice of the window would keep
   * the whole window alive as long as the slice.
   */
  range(from: number, to: number): string {
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.starts[mid] <= from) low = mid;
      else high = mid - 1;
    }
    let out = '';
    for (let i = low; i < this.starts.length && this.starts[i] < to; i++) {
      out += this.pieces[i].slice(Math.max(0, from - this.starts[i]), to - this.starts[i]);
    }
    return out;
  }
}
