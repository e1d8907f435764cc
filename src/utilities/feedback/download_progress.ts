import { loadingOverlayStore } from './loading_overlay_store';

function megabytes(bytes: number): string {
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/**
 * A download's progress on the loading overlay under `message`: the received
 * fraction, or without an announced length the received size after the message
 * over an open-ended bar. Only changes of what is shown reach the overlay, not
 * every piece of the body.
 */
export function overlayProgress(message: string): (received: number, total: number | null) => void {
  let shown = '';
  return (received, total) => {
    if (total) {
      const percent = `${Math.floor((received / total) * 100)}`;
      if (percent === shown) return;
      shown = percent;
      loadingOverlayStore.showProgress(received / total, message);
    } else {
      const size = megabytes(received);
      if (size === shown) return;
      shown = size;
      loadingOverlayStore.showProgress(Number.NaN, `${message} ${size}`);
    }
  };
}
