import { makeAutoObservable, observableRef } from 'mobx';

export interface ChoiceAction {
  label: string;
  /** The label's colour. */
  color: string;
  onPress(): void;
  /** The action leaves the dialog open (it may be pressed again). */
  keepsOpen?: boolean;
}

export interface ChoiceDialog {
  title: string;
  message: string;
  /** Buttons from left to right. */
  actions: readonly ChoiceAction[];
}

/** The dialog of choices on screen, if any; a new one takes the place of the one shown. */
export class ChoiceDialogStore {
  current: ChoiceDialog | null = null;

  constructor() {
    makeAutoObservable(this, { current: observableRef });
  }

  show(dialog: ChoiceDialog): void {
    this.current = dialog;
  }

  close(): void {
    this.current = null;
  }

  /** Runs the action, then closes the dialog unless the action keeps it open. */
  press(action: ChoiceAction): void {
    if (!action.keepsOpen) this.close();
    action.onPress();
  }
}

export const choiceDialogStore = new ChoiceDialogStore();
