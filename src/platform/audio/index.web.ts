/*
 * Plays a stream through one HTML audio element and mirrors the playback into the browser's Media
 * Session. Element events update the remembered processing state and send listeners a full
 * snapshot, while failures go to separate error listeners. In the other direction, the publish
 * calls hand the session its metadata, state and button handlers, and those handlers run the
 * commands received by configure. Playback states published before configure are dropped. The
 * current item is kept between calls because the position display needs its duration, which the
 * playback state does not carry.
 */
import { Listeners } from '@/platform/listeners';
import type {
  AudioCommands,
  AudioEngine,
  AudioService,
  EngineEvent,
  EngineProcessingState,
  MediaAction,
  MediaItem,
  PlaybackState,
} from './types';

/** The element's own failure codes, as words. */
const MEDIA_ERRORS: Record<number, string> = {
  1: 'loading was aborted',
  2: 'a network error stopped the download',
  3: 'the stream could not be decoded',
  4: 'the stream or its format is not supported',
};

/** One HTML audio element. */
class HtmlAudioEngine implements AudioEngine {
  private readonly element = new Audio();
  /**
   * Remembers the last state an event named, so that events which name none, such as timeupdate,
   * can still report one.
   */
  private processing: EngineProcessingState = 'idle';
  private readonly eventListeners = new Listeners<[EngineEvent]>();
  private readonly errorListeners = new Listeners<[string]>();

  constructor() {
    this.element.preload = 'auto';
    // Without a second argument the event leaves the processing state as it was and only triggers
    // a report.
    const on = (name: string, processing?: EngineProcessingState) =>
      this.element.addEventListener(name, () => {
        if (processing) this.processing = processing;
        this.report();
      });
    on('loadstart', 'loading');
    on('waiting', 'buffering');
    on('canplay', 'ready');
    on('playing', 'ready');
    on('ended', 'completed');
    // These change flags, position or buffer but not the loading state: a pause while ready
    // reports ready with playing false.
    for (const name of ['play', 'pause', 'timeupdate', 'progress', 'ratechange', 'seeked']) on(name);
    this.element.addEventListener('error', () => {
      // a stop empties the source, which the element also calls an error
      if (!this.element.getAttribute('src')) return;
      // Code 0 has no entry in the table, so a missing error object ends in the general message
      // below.
      const code = this.element.error?.code ?? 0;
      this.fail(MEDIA_ERRORS[code] ?? 'the stream could not be played');
    });
  }

  async setUrl(url: string): Promise<void> {
    this.element.src = url;
    this.element.load();
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // a browser that wants a tap first leaves the stream paused, not broken
      const refused = error instanceof DOMException && error.name === 'NotAllowedError';
      if (!refused) this.fail(error instanceof Error ? error.message : String(error));
      // Thrown on in both cases, so the caller learns that nothing plays even when the error
      // listeners were not told.
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async stop(): Promise<void> {
    this.element.pause();
    // The source must go before load() is called, which would otherwise fetch the same stream
    // again.
    this.element.removeAttribute('src');
    // lets go of the connection to a live stream
    this.element.load();
    // Set by hand, since none of the events registered above leads to idle.
    this.processing = 'idle';
    this.report();
  }

  async seek(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
  }

  onEvent(listener: (event: EngineEvent) => void): () => void {
    return this.eventListeners.add(listener);
  }

  onError(listener: (message: string) => void): () => void {
    return this.errorListeners.add(listener);
  }

  private report(): void {
    const { buffered, currentTime, paused, playbackRate } = this.element;
    // Buffering counts up to the end of the last range: ranges 0–10 s and 30–42.5 s give 42500,
    // and no range gives 0. Playing means not paused, so it stays true while the element waits for
    // data.
    const event: EngineEvent = {
      processingState: this.processing,
      playing: !paused,
      positionMs: Math.round(currentTime * 1000),
      bufferedPositionMs: buffered.length > 0 ? Math.round(buffered.end(buffered.length - 1) * 1000) : 0,
      speed: playbackRate,
      currentIndex: this.element.getAttribute('src') ? 0 : null,
    };
    this.eventListeners.emit(event);
  }

  private fail(message: string): void {
    this.errorListeners.emit(message);
  }
}

/** The Media Session's name of each button. */
const SESSION_ACTIONS: Record<MediaAction, MediaSessionAction> = {
  rewind: 'seekbackward',
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  fastForward: 'seekforward',
};

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

/** Sets a handler, for browsers that do not know every action. */
function setAction(
  media: MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
) {
  // An unknown action throws; catching it here lets the loop in publishPlaybackState go on to the
  // remaining actions.
  try {
    media.setActionHandler(action, handler);
  } catch {
    // this browser has no such action
  }
}

let commands: AudioCommands | null = null;
let currentItem: MediaItem | null = null;
/** The actions the session was last given handlers for: states come several times a second. */
let shownActions = '';

/** The browser's stand-in for the notification: the Media Session, which the system's media controls show. */
export const audioService: AudioService = {
  async configure(_config, routed) {
    commands = routed;
  },
  createEngine: () => new HtmlAudioEngine(),
  publishMediaItem(item) {
    currentItem = item;
    const media = session();
    if (!media) return;
    media.metadata = item
      ? new MediaMetadata({
          title: item.title,
          artist: item.artist ?? '',
          album: item.album ?? '',
          artwork: item.artUri ? [{ src: item.artUri }] : [],
        })
      : null;
  },
  publishPlaybackState(state: PlaybackState) {
    const media = session();
    if (!media || !commands) return;
    const routed = commands;
    media.playbackState = state.playing ? 'playing' : state.processingState === 'idle' ? 'none' : 'paused';
    const shown = new Set(state.controls.map((control) => control.action));
    // the session shows one play/pause toggle, drawn from the playback state
    if (shown.has('play') || shown.has('pause')) {
      shown.add('play');
      shown.add('pause');
    }
    const seekable = state.systemActions.includes('seek');
    // Sorted so that order does not matter: with the toggle filled in, play and stop give the same
    // key as stop and pause, [["pause","play","stop"],false] when not seekable, and the handlers
    // stay in place.
    const actions = JSON.stringify([[...shown].sort(), seekable]);
    if (actions !== shownActions) {
      shownActions = actions;
      const run: Record<MediaAction, () => Promise<void>> = {
        rewind: () => routed.rewind(),
        play: () => routed.play(),
        pause: () => routed.pause(),
        stop: () => routed.stop(),
        fastForward: () => routed.fastForward(),
      };
      // Goes through the whole table, not just the shown buttons, because null is what removes a
      // handler left from an earlier state.
      for (const action of Object.keys(SESSION_ACTIONS) as MediaAction[]) {
        setAction(media, SESSION_ACTIONS[action], shown.has(action) ? () => void run[action]() : null);
      }
      setAction(
        media,
        'seekto',
        seekable ? (details) => void routed.seek(Math.round((details.seekTime ?? 0) * 1000)) : null,
      );
    }
    const duration = currentItem?.durationMs;
    if (duration && duration > 0 && 'setPositionState' in media) {
      // The session rejects a position beyond the duration and a rate of zero. With a duration of
      // 60000 and a position of 60400, it gets 60 and 60 seconds; a speed of 0 is sent as 1. Items
      // without a duration, such as live streams, skip this.
      media.setPositionState({
        duration: duration / 1000,
        position: Math.min(duration, state.updatePositionMs) / 1000,
        playbackRate: state.speed || 1,
      });
    }
  },
};
