export interface PickedFile {
  /** Where the file store reads it (on the device a copy in the app's cache, in the browser a copy in OPFS). */
  path: string;
  name: string;
}

export interface PickOptions {
  /** File name extensions to offer, without the dot ("xml"); every file when absent. */
  extensions?: readonly string[];
}

export interface FilePicker {
  /** `null` when the user cancels. */
  pick(options?: PickOptions): Promise<PickedFile | null>;
}
