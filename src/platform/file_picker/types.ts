export interface PickedFile {
  /** Where the app reads the file: a copy the app owns, so that it stays readable. */
  path: string;
  /** The file's own name, as the user knows it. */
  name: string;
}

export interface PickOptions {
  /** File name extensions offered, without the dot ("xml"); every file when absent. */
  extensions?: readonly string[];
}

export interface FilePicker {
  /** One file (of any type unless `options` names some); `null` when the user cancels. */
  pick(options?: PickOptions): Promise<PickedFile | null>;
}
