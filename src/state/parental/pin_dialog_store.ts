import { makeAutoObservable, runInAction } from 'mobx';

import { reportError } from '@/utilities/crash_report';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { PortalAccountController } from '@/state/settings/portal_account_controller';

/** An open PIN dialog: its texts (read as they are drawn, so they follow the language) and its OK action. */
export interface PinDialog {
  readonly id: number;
  title(): string;
  okLabel(): string;
  /** Checks the typed PIN and acts; the action closes the dialog itself when it should. */
  onOk(): Promise<void>;
  /** Once the dialog is gone, however it went (after its own action too). */
  onClosed?(): void;
}

/** The PIN dialog on screen, if any: one at a time, drawn above every screen by `PinDialogHost`. */
class PinDialogStore {
  current: PinDialog | null = null;
  /** While the PIN cannot be read: the user asked for the reset and is asked to confirm it. */
  resetAsked = false;
  private _nextId = 1;

  constructor() {
    makeAutoObservable<PinDialogStore, '_nextId'>(this, { _nextId: false });
  }

  /** Shows a dialog with an empty field: the check sees only what is typed in it. */
  open(dialog: Omit<PinDialog, 'id'>): number {
    const id = this._nextId++;
    PortalAccountController.instance.confirmPinCode = '';
    const replaced = this.current;
    this.current = { ...dialog, id };
    this.resetAsked = false;
    replaced?.onClosed?.();
    return id;
  }

  /** Closes that dialog if it is still the one shown. */
  close(id: number): void {
    const closed = this.current;
    if (closed?.id !== id) return;
    this.current = null;
    closed.onClosed?.();
  }

  /** What is typed in the open dialog's field. */
  setTyped(text: string): void {
    runInAction(() => (PortalAccountController.instance.confirmPinCode = text));
  }

  askReset(): void {
    this.resetAsked = true;
  }

  /** The confirmation was cancelled: back to the dialog as it was, nothing changed. */
  keepPin(): void {
    this.resetAsked = false;
  }

  /**
   * Clears the PIN that cannot be read, after the user confirmed it: the locks are off
   * until a new PIN is set. A failed write keeps the locks and says so.
   */
  async confirmReset(id: number): Promise<void> {
    try {
      await PortalAccountController.instance.resetPin();
    } catch (error) {
      reportError(error);
      Functions.showSnackBarError(tr('SOMETHING_WENT_WRONG'));
      runInAction(() => (this.resetAsked = false));
      return;
    }
    this.close(id);
  }
}

export const pinDialogStore = new PinDialogStore();
