import { ensureDirectory, fileHandle } from '@/platform/files/opfs';
import type { FilePicker, PickedFile } from './types';

const PICKED_FOLDER = '/picked';

/** Streams the chosen file into OPFS, where the file store reads it like any other. */
async function storePicked(file: File): Promise<PickedFile> {
  await ensureDirectory(PICKED_FOLDER);
  // one picked file at a time: the next pick replaces it
  const path = `${PICKED_FOLDER}/picked-file`;
  const writable = await (await fileHandle(path, true)).createWritable({ keepExistingData: false });
  await file.stream().pipeTo(writable);
  return { path, name: file.name };
}

/** A file input, opened from the tap that asked for it. */
export const filePicker: FilePicker = {
  pick(options = {}) {
    return new Promise<PickedFile | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = (options.extensions ?? []).map((extension) => `.${extension}`).join(',');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) resolve(null);
        else storePicked(file).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
