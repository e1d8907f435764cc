import { makeAutoObservable, runInAction } from 'mobx';

import { PortalAccountController } from '@/screens/portal_screen/controllers/portal_account_controller';

/** An open PIN dialog: its texts (read as they are drawn, so they follow the language) and its OK action. */
export interface PinDialog {
  readonly id: number;
  title(): string;
  okLabel(): string;
  /** Checks the typed PIN and acts; the action closes the dialog itself when it should. */
  onOk(): Promise<void>;
}

/** The PIN dialog on screen, if any: one at a time, drawn above every screen by `PinDialogHost`. */
class PinDialogStore {
  current: PinDialog | null = null;
  private _nextId = 1;

  constructor() {
    makeAutoObservable<PinDialogStore, '_nextId'>(this, { _nextId: false });
  }

  /** Shows a dialog with an empty field: the check sees only what is typed in it. */
  open(dialog: Omit<PinDialog, 'id'>): number {
    const id = this._nextId++;
    PortalAccountController.instance.confirmPinCode = '';
    this.current = { ...dialog, id };
    return id;
  }

  /** Closes that dialog if it is still the one shown. */
  close(id: number): void {
    if (this.current?.id === id) this.current = null;
  }

  /** What is typed in the open dialog's field. */
  setTyped(text: string): void {
    runInAction(() => (PortalAccountController.instance.confirmPinCode = text));
  }
}

export const pinDialogStore = new PinDialogStore();
