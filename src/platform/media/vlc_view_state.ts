/** The stream an engine's view shows. */
export interface ViewSource {
  url: string;
  /** One array for the life of the source, so the view hands the player the same options each time. */
  options: string[];
}

export interface ViewSnapshot {
  /** None before `create` and after `dispose`. */
  source: ViewSource | null;
  rate: number;
}

/** What a VLC engine's view renders, as a store its view subscribes to. */
export class ViewState {
  private _snapshot: ViewSnapshot = { source: null, rate: 1 };
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  get disposed(): boolean {
    return this._disposed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly snapshot = (): ViewSnapshot => this._snapshot;

  show(url: string, options: readonly string[]): void {
    if (!this._disposed) this._update({ source: { url, options: [...options] } });
  }

  setRate(rate: number): void {
    if (!this._disposed) this._update({ rate });
  }

  /** The view lets its player go; a disposed engine shows nothing again. */
  dispose(): void {
    this._update({ source: null });
    this._disposed = true;
  }

  private _update(change: Partial<ViewSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
