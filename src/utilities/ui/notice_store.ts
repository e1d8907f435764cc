import { makeAutoObservable } from 'mobx';

/** error: red at the top; success: green at the bottom; errorBar: red at the bottom, under the work that failed. */
export type NoticeKind = 'error' | 'success' | 'errorBar';

export interface Notice {
  id: number;
  kind: NoticeKind;
  message: string;
  /** Time is up: the bar slides out, then asks to be removed. */
  leaving: boolean;
}

export const NOTICE_DURATION_MS = 3000;

/** The one notice on screen; a new one takes the place of the one shown. */
export class NoticeStore {
  current: Notice | null = null;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<NoticeStore, '_nextId' | '_timer'>(this, { _nextId: false, _timer: false });
  }

  show(kind: NoticeKind, message: string): void {
    this._clearTimer();
    const notice: Notice = { id: this._nextId++, kind, message, leaving: false };
    this.current = notice;
    this._timer = setTimeout(() => this.leave(notice.id), NOTICE_DURATION_MS);
  }

  /** Starts the slide-out of that notice, if it is still the one shown. */
  leave(id: number): void {
    if (this.current?.id !== id) return;
    this._clearTimer();
    this.current.leaving = true;
  }

  /** Takes that notice off the screen (after its slide-out or a swipe). */
  remove(id: number): void {
    if (this.current?.id !== id) return;
    this._clearTimer();
    this.current = null;
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

export const noticeStore = new NoticeStore();
