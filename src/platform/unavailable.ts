import type { AudioService } from './media/types';

/** Stand-ins for ports this build does not provide yet: each call fails with a clear message. */

function missing(what: string): () => Promise<never> {
  return async () => {
    throw new Error(`${what} is not available in this build`);
  };
}

const noListener = () => () => undefined;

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
