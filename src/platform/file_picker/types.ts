export interface PickedFile {
  path: string;
  name: string;
}

export interface FilePicker {
  /** `null` when the user cancels. */
  pick(): Promise<PickedFile | null>;
}
