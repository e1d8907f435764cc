import type { ExternalApps } from './external_apps/types';
import type { FilePicker } from './file_picker/types';
import type { AudioService, PlatformVideoPlayer, VlcEngine } from './media/types';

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

export function unavailableVideoPlayer(): PlatformVideoPlayer {
  const fail = missing('The video player');
  return {
    create: fail,
    play: fail,
    pause: fail,
    seekTo: fail,
    setSpeed: fail,
    dispose: async () => undefined,
    onStatus: noListener,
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

/** No app is installed, so callers take their missing-app path. */
export const unavailableExternalApps: ExternalApps = {
  isInstalled: async () => false,
  startView: async () => false,
  openStorePage: missing('The store page'),
};

export const unavailableFilePicker: FilePicker = { pick: missing('The file picker') };
