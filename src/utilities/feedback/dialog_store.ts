import { makeAutoObservable } from 'mobx';

export interface WarningDialog {
  title: string;
  message: string;
  closeLabel: string;
}

/** The warning dialog on screen, if any; a new one takes the place of the one shown. */
export class DialogStore {
  current: WarningDialog | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  show(dialog: WarningDialog): void {
    this.current = dialog;
  }

  close(): void {
    this.current = null;
  }
}

export const dialogStore = new DialogStore();
