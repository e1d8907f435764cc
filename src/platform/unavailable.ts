import type { VlcEngine } from './media/types';
import type { ShareSheet } from './share/types';
import type { UrlLauncher } from './url_launcher/types';

/** Stand-ins for ports this build does not provide yet: each call fails with a clear message. */

function missing(what: string): () => Promise<never> {
  return async () => {
    throw new Error(`${what} is not available in this build`);
  };
}

const noListener = () => () => undefined;

export function unavailableVlcEngine(): VlcEngine {
  const fail = missing('The VLC player');
  return {
    create: fail,
    play: fail,
    pause: fail,
    seekTo: fail,
    setSpeed: fail,
    stop: fail,
    // nothing was made, so there is nothing to release
    dispose: async () => undefined,
    onStatus: noListener,
    startRendererDiscovery: fail,
    stopRendererDiscovery: async () => undefined,
    castTo: fail,
  };
}

export const unavailableShareSheet: ShareSheet = { shareFile: missing('Sharing') };

export const unavailableUrlLauncher: UrlLauncher = { open: async () => false };
