import { makeAutoObservable } from 'mobx';

import { Colors } from '@/theme/colors';

export interface LoadingOverlay {
  message: string;
  /** Spinner, message and progress. */
  color: string;
  /** The box behind them; the rest of the screen stays undimmed. */
  backgroundColor: string;
  /** Received fraction, 0 to 1, while a download reports it. */
  progress: number | null;
}

/** The single app-wide loading overlay: showing one replaces the one shown. */
export class LoadingOverlayStore {
  current: LoadingOverlay | null = null;
  /** The user tapped the overlay away: progress of the same work must not bring it back. */
  private _dismissedByUser = false;

  constructor() {
    makeAutoObservable<LoadingOverlayStore, '_dismissedByUser'>(this, { _dismissedByUser: false });
  }

  show(overlay: Omit<LoadingOverlay, 'progress'>): void {
    this._dismissedByUser = false;
    this.current = { ...overlay, progress: null };
  }

  /**
   * Shows the fraction (clamped to 0..1) and message on the overlay shown, or on a
   * new long-work overlay; nothing when the user has tapped this work's overlay away.
   */
  showProgress(fraction: number, message: string): void {
    if (this._dismissedByUser) return;
    const progress = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : null;
    this.current = {
      color: this.current?.color ?? Colors.white,
      backgroundColor: this.current?.backgroundColor ?? Colors.primaryColor,
      message,
      progress,
    };
  }

  /** The code that opened the overlay is done with it. */
  close(): void {
    this._dismissedByUser = false;
    this.current = null;
  }

  /** A tap anywhere: the overlay goes, the work behind it goes on. */
  dismissByTap(): void {
    if (!this.current) return;
    this._dismissedByUser = true;
    this.current = null;
  }
}

export const loadingOverlayStore = new LoadingOverlayStore();
