import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';

import { LatestTurn } from '@/services/list_loaders/latest_turn';
import { reportError } from '@/utilities/crash_report';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { moveItem } from '@/utilities/move_item';
import { MoveMode, type ReorderRow, stepMove } from './reorder_row';

export type RowsRead = 'loading' | 'failed' | 'loaded';

/** What the unsaved-changes dialog asks about: opening a row's page, staying on this one, or leaving it. */
export type AskedStep<Row extends ReorderRow = ReorderRow> =
  { kind: 'open'; row: Row } | { kind: 'stay' } | { kind: 'leave'; leave: () => void };

export type SaveResult = 'saved' | 'unchanged' | 'failed';

/**
 * A reorder-and-hide page that keeps its moves and switches until the user
 * saves them, and asks before they are lost. A page says how its rows are read
 * and stored and which page a row opens.
 */
export abstract class UnsavedRowsState<Row extends ReorderRow = ReorderRow> {
  rows: Row[] = [];
  read: RowsRead = 'loading';
  hasChanges = false;
  /** The step the unsaved-changes dialog asks about; null while it is closed. */
  asking: AskedStep<Row> | null = null;
  readonly moveMode = new MoveMode();

  /** Bumped by every edit: a read issued before an edit, or a save of older rows, leaves it alone. */
  private _revision = 0;
  private _saving: Promise<unknown> | null = null;
  private _closed = false;
  private readonly _reads = new LatestTurn();

  constructor() {
    makeObservable<UnsavedRowsState<Row>, 'edited'>(this, {
      rows: observableRef,
      read: observable,
      hasChanges: observable,
      asking: observableRef,
      move: action,
      setVisible: action,
      tapRow: action,
      askToStay: action,
      requestLeave: action,
      dismissDialog: action,
      edited: action,
    });
  }

  /** The rows as stored, in the user's order. */
  protected abstract readRows(): Promise<Row[]>;
  /** Stores every row at its index, in one transaction; a failure reaches the caller. */
  protected abstract storeRows(rows: readonly Row[]): Promise<void>;
  /** Brings the lists that other screens show up to date after a save; never fails. */
  protected abstract afterSave(): Promise<void>;
  /** Opens the page of a row. */
  protected abstract openRow(row: Row): void;

  /** Replaces the rows with the stored ones; a read overtaken by another read or an edit changes nothing. */
  async load(): Promise<void> {
    const isLatest = this._reads.take();
    const revision = this._revision;
    try {
      const rows = await this.readRows();
      if (this._closed || !isLatest() || revision !== this._revision) return;
      runInAction(() => {
        this.rows = rows;
        this.read = 'loaded';
      });
    } catch (error) {
      if (this._closed || !isLatest()) return;
      reportError(error);
      if (this.read === 'loaded') Functions.showSnackBarError(tr('SOMETHING_WENT_WRONG'));
      else runInAction(() => (this.read = 'failed'));
    }
  }

  /** The page is shown again after the page it opened: what that page stored shows here too. */
  onReturn(): Promise<void> {
    return this.hasChanges ? Promise.resolve() : this.load();
  }

  /** A drop: `newIndex` is the gap the row was dropped in (see `moveItem`). */
  move(oldIndex: number, newIndex: number): void {
    if (this.read !== 'loaded') return;
    const row = this.rows[oldIndex];
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    if (row === undefined || target < 0 || target >= this.rows.length) return;
    const moved = moveItem(this.rows, oldIndex, newIndex);
    if (!this.dropInPlaceIsEdit() && moved.every((each, i) => each === this.rows[i])) return;
    this.rows = this.withMoved(moved, target);
    this.edited();
  }

  /** Whether a row dropped back on its own place counts as an edit. */
  protected dropInPlaceIsEdit(): boolean {
    return false;
  }

  /** The rows after a move, the moved one now at `index`: a page may mark it. */
  protected withMoved(rows: Row[], _index: number): Row[] {
    return rows;
  }

  /** One place up or down, from the keys or the D-pad. */
  moveBy(key: string, delta: -1 | 1): void {
    const step = stepMove(this.rows, key, delta);
    if (step) this.move(...step);
  }

  setVisible(key: string, visible: boolean): void {
    if (this.read !== 'loaded') return;
    this.rows = this.rows.map((row) => (row.key === key ? { ...row, status: visible } : row));
    this.edited();
  }

  /** The save button: stores the changes, or says that there are none (a save under way stores them). */
  async pressSave(): Promise<void> {
    if ((await this.save()) === 'unchanged') Functions.showSnackBarSuccess(tr('ALREADY_SAVED'));
  }

  /**
   * Stores the rows shown, one save at a time. Only a save that succeeded
   * clears the unsaved-changes flag, and only when nothing changed while it
   * ran; a failed one keeps the flag and the rows and says so.
   */
  async save(): Promise<SaveResult> {
    while (this._saving) await this._saving;
    if (!this.hasChanges) return 'unchanged';
    const revision = this._revision;
    const saving = this.storeRows(this.rows);
    this._saving = saving.catch(() => undefined);
    try {
      await saving;
    } catch (error) {
      reportError(error);
      Functions.showSnackBarError(tr('SOMETHING_WENT_WRONG'));
      return 'failed';
    } finally {
      this._saving = null;
    }
    runInAction(() => {
      if (revision === this._revision) this.hasChanges = false;
    });
    await this.afterSave();
    return 'saved';
  }

  /** A tap on a row: its page opens, after the dialog when changes are unsaved. */
  tapRow(row: Row): void {
    if (this.hasChanges) this.asking = { kind: 'open', row };
    else this.openRow(row);
  }

  /** A tap that opens nothing: with unsaved changes the dialog asks, and SAVE or DISCARD keeps the page. */
  askToStay(): void {
    if (this.hasChanges) this.asking = { kind: 'stay' };
  }

  /**
   * The back button or the back key: true when the page may close now;
   * otherwise the dialog asks, and `leave` runs once the page may close.
   */
  requestLeave(leave: () => void): boolean {
    if (!this.hasChanges) return true;
    this.asking = { kind: 'leave', leave };
    return false;
  }

  /** DISCARD: the stored rows come back, then the step asked about goes ahead. */
  async discard(): Promise<void> {
    const step = this.asking;
    if (!step) return;
    runInAction(() => {
      this.asking = null;
      this.hasChanges = false;
      this._revision += 1;
    });
    if (step.kind === 'leave') {
      step.leave();
      return;
    }
    const reload = this.load();
    if (step.kind === 'open') this.openRow(step.row);
    await reload;
  }

  /** SAVE: stores the rows; a page being left closes once they are stored, and stays when that failed. */
  async saveAsked(): Promise<void> {
    const step = this.asking;
    if (!step) return;
    runInAction(() => (this.asking = null));
    const result = await this.save();
    if (step.kind === 'leave' && result !== 'failed') step.leave();
  }

  /** A tap outside the dialog, or the back key on it: the dialog closes and the page stays. */
  dismissDialog(): void {
    this.asking = null;
  }

  /** The page closed: reads still under way change nothing. */
  close(): void {
    this._closed = true;
  }

  protected edited(): void {
    this._revision += 1;
    this.hasChanges = true;
  }
}
