/**
 * A loader's loads and drains each take a turn, and only the latest turn may
 * publish: a load that finishes after a newer load or a drain would otherwise
 * put back what they replaced (another text's results, another playlist's tabs).
 */
export class LatestTurn {
  private _turn = 0;

  /** Starts a turn; the answer tells whether it is still the latest. */
  take(): () => boolean {
    const mine = ++this._turn;
    return () => mine === this._turn;
  }
}
