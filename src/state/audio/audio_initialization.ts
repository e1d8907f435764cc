import { BuildSettings } from '@/config/build_settings';
import { reportError } from '@/utilities/crash_report';
import { platform } from '@/platform';
import type { AudioCommands, AudioService, AudioServiceConfig, MediaItem } from '@/platform/audio/types';
import { AudioPlayerHandler, SEEK_INTERVAL_MS } from './audio_player_handler';

/** How long a start waits for the engine's play call; playback goes on after it either way. */
export const PLAY_WAIT_MS = 10_000;

export const AUDIO_SERVICE_CONFIG: AudioServiceConfig = {
  resumeOnClick: true,
  notificationChannelId: BuildSettings.radio.notificationChannelId,
  notificationChannelName: BuildSettings.radio.notificationChannelName,
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationClickOpensApp: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  fastForwardIntervalMs: SEEK_INTERVAL_MS,
  rewindIntervalMs: SEEK_INTERVAL_MS,
  preloadArtwork: false,
};

/** What the notification holds before the first station; none unless the build names one. */
function placeholderItem(): MediaItem | null {
  const { placeholder } = BuildSettings.radio;
  if (!placeholder.url) return null;
  return {
    id: placeholder.url,
    title: placeholder.title,
    album: placeholder.album,
    artist: placeholder.artist,
    durationMs: placeholder.durationMs,
    artUri: placeholder.artworkUrl || undefined,
    playable: true,
  };
}

/** A station: the stream and its name, the radio picture, no duration. */
export function streamItem(url: string, title: string): MediaItem {
  const store = BuildSettings.radio.artworkStoreUrl;
  return {
    id: url,
    title,
    artist: title,
    artUri: store ? `${store}radio_background.png?alt=media` : undefined,
    playable: true,
  };
}

/** Waits for `work` at most `ms`; its failure and its lateness are both let go. */
async function waitAtMost(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  await Promise.race([work.catch(() => undefined), late]);
  clearTimeout(timer);
}

/** The service's commands go to the handler once it exists. */
function commandsOf(handler: () => AudioPlayerHandler | null): AudioCommands {
  const to =
    <A extends unknown[]>(run: (h: AudioPlayerHandler, ...args: A) => Promise<void>) =>
    (...args: A): Promise<void> => {
      const current = handler();
      return current ? run(current, ...args) : Promise.resolve();
    };
  return {
    play: to((h) => h.play()),
    pause: to((h) => h.pause()),
    stop: to((h) => h.stop()),
    seek: to((h, positionMs: number) => h.seek(positionMs)),
    rewind: to((h) => h.rewind()),
    fastForward: to((h) => h.fastForward()),
    seekForward: to((h, begin: boolean) => h.seekForward(begin)),
    seekBackward: to((h, begin: boolean) => h.seekBackward(begin)),
  };
}

// One set-up per audio service, which the platform holds for the whole run of the app.
const setUps = new WeakMap<AudioService, Promise<AudioPlayerHandler>>();
const handlers = new WeakMap<AudioService, AudioPlayerHandler>();

async function setUp(service: AudioService): Promise<AudioPlayerHandler> {
  let handler: AudioPlayerHandler | null = null;
  await service.configure(
    AUDIO_SERVICE_CONFIG,
    commandsOf(() => handler),
  );
  handler = new AudioPlayerHandler(service, placeholderItem());
  handler.mediaItem.subscribe((item) => service.publishMediaItem(item));
  handler.playbackState.subscribe((state) => service.publishPlaybackState(state));
  handlers.set(service, handler);
  return handler;
}

/** Sets the background audio service up once, and starts and stops the stations it plays. */
export class AudioInitialization {
  /** The handler, set up on the first call; calls made meanwhile share that set-up, and a failed one may be tried again. */
  static initialize(): Promise<AudioPlayerHandler> {
    const service = platform().audioService;
    let pending = setUps.get(service);
    if (!pending) {
      pending = setUp(service);
      setUps.set(service, pending);
      pending.catch(() => setUps.delete(service));
    }
    return pending;
  }

  /** None until the first set-up has finished. */
  static get handler(): AudioPlayerHandler | null {
    return handlers.get(platform().audioService) ?? null;
  }

  /** Starts a station; nothing waits for it. */
  static startPlayingMedia(url: string, title: string): void {
    const handler = AudioInitialization.handler;
    if (!handler) return;
    void handler.playMediaItem(streamItem(url, title));
    void waitAtMost(handler.play(), PLAY_WAIT_MS);
  }

  /** Stops what plays and starts another station; done once its play has been asked for. */
  static async reStartPlayingMedia(url: string, title: string): Promise<void> {
    const handler = AudioInitialization.handler;
    if (!handler) return;
    await handler.stop();
    await handler.playMediaItem(streamItem(url, title));
    await waitAtMost(handler.play(), PLAY_WAIT_MS);
  }

  static stopPlayingMedia(): void {
    AudioInitialization.handler?.stop().catch(reportError);
  }
}
