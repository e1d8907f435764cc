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
  /**
   * The hosts mounted, oldest first. Only the newest draws the notice: a dialog that mounts a host
   * of its own shows the notice above itself, where the root's host would be hidden behind it.
   */
  hosts: number[] = [];
  private _nextId = 1;
  private _nextHostId = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<NoticeStore, '_nextId' | '_nextHostId' | '_timer'>(this, {
      _nextId: false,
      _nextHostId: false,
      _timer: false,
    });
  }

  addHost(): number {
    const id = this._nextHostId++;
    this.hosts.push(id);
    return id;
  }

  removeHost(id: number): void {
    this.hosts = this.hosts.filter((host) => host !== id);
  }

  isTopHost(id: number): boolean {
    return this.hosts[this.hosts.length - 1] === id;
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
