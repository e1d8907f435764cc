export interface PickedFile {
  /** Where the app reads the file: a copy the app owns, so that it stays readable. */
  path: string;
  /** The file's own name, as the user knows it. */
  name: string;
}

export interface FilePicker {
  /** One file of any type; `null` when the user cancels. */
  pick(): Promise<PickedFile | null>;
}
