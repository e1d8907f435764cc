import type { FileStore } from '@/platform/files/types';
import type { PickedFile } from './types';

/** What the browser hands over for a chosen file. */
export interface ChosenFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

let copies = 0;

/**
 * Writes the chosen file's bytes into the external storage folder under a name of
 * its own (the browser gives no path to read from later). Only letters, digits,
 * ".", "-" and "_" of the user's name are kept, so it never reaches outside the folder.
 */
export async function copyPickedFile(files: FileStore, file: ChosenFile): Promise<PickedFile> {
  copies += 1;
  const safeName = file.name.replace(/[^A-Za-z0-9._-]/g, '_');
  const path = files.join(await files.externalStorageDir(), `Picked-${Date.now()}-${copies}-${safeName}`);
  await files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
  return { path, name: file.name };
}
