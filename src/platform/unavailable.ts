import type { AudioService, VlcEngine } from './media/types';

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

const failAudio = missing('The audio service');
export const unavailableAudioService: AudioService = {
  setup: failAudio,
  load: failAudio,
  play: failAudio,
  pause: failAudio,
  stop: failAudio,
  seekTo: failAudio,
  onStatus: noListener,
};
