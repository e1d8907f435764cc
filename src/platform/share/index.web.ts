import type { FileStore } from '@/platform/files/types';
import type { ShareSheet } from './types';

/** The last part of the path: the name the file goes by. */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function canShare(file: File): boolean {
  return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
}

function isNamed(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** Saves the file through the browser's download, where it cannot be shared. */
function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download reads the address after this turn: revoking it at once can cut the file.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/**
 * The Web Share API with the file where the browser shares files of that kind, else a download
 * of the file. The file's bytes come from the app's file store (the origin-private file system).
 */
export function createShareSheet(files: FileStore): ShareSheet {
  return {
    async shareFile(path, mimeType) {
      const bytes = new Uint8Array(await files.readBytes(path));
      const file = new File([bytes], fileNameOf(path), { type: mimeType });
      if (canShare(file)) {
        try {
          await navigator.share({ files: [file], title: file.name });
          return;
        } catch (error) {
          // the user closed the sheet
          if (isNamed(error, 'AbortError')) return;
          // the tap's activation ran out while the file was written: a download needs none
          if (!isNamed(error, 'NotAllowedError')) throw error;
        }
      }
      download(file);
    },
  };
}
