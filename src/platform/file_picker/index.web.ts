import { fileStore } from '@/platform/files';
import { copyPickedFile } from './copy_picked_file';
import type { FilePicker } from './types';

/** Opens the browser's file dialog; resolves with the file, or null when the dialog is cancelled. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** A file input; the chosen file is copied into the file store and imported from there. */
export const filePicker: FilePicker = {
  async pick() {
    const file = await chooseFile();
    return file ? copyPickedFile(fileStore, file) : null;
  },
};
