/*
 * Feeds player events straight into the tracker, without an engine or a view, and compares the
 * statuses it emits. An entry appears only when some field of the status changed, so a repeated
 * state in a list means that the position or another field moved.
 */
import type { VlcStatus } from './types';
import { VlcStatusTracker } from './vlc_status';

/**
 * `states` reads the list when it is called, so it can be taken before the events are sent.
 */
function track() {
  const reported: VlcStatus[] = [];
  const tracker = new VlcStatusTracker((status) => reported.push(status));
  const states = () => reported.map((status) => status.state);
  return { tracker, reported, states };
}

describe('the one value the VLC engine reports', () => {
  test('initialised once, then the player events as states, each change reported once', () => {
    const { tracker, states } = track();
    tracker.initialized();
    tracker.initialized();
    tracker.buffering();
    tracker.playing();
    tracker.playing();
    tracker.paused();
    tracker.ended();
    tracker.stopped();
    // Ignored, because the state has left `initializing` for good by now.
    tracker.initialized();
    expect(states()).toEqual(['initialized', 'buffering', 'playing', 'paused', 'ended', 'stopped']);
  });

  test("a stall's buffering progress is one change into buffering, and time moving on ends it", () => {
    const { tracker, reported, states } = track();
    tracker.initialized();
    tracker.playing();
    tracker.time(11_750);
    for (let update = 0; update < 50; update++) tracker.buffering();
    // the same time again is no end of the stall
    tracker.time(11_750);
    tracker.buffering();
    tracker.time(12_000);
    tracker.time(12_250);
    // The second `playing` is the position 11750. The 50 buffering calls give one entry and the
    // repeated 11750 gives none; 12000 then restores `playing`, and 12250 reports the new
    // position.
    expect(states()).toEqual(['initialized', 'playing', 'playing', 'buffering', 'playing', 'playing']);
    expect(reported.at(-1)?.positionMs).toBe(12_250);
  });

  test('the first buffering before playback is only ended by the engine playing', () => {
    const { tracker, states } = track();
    tracker.initialized();
    tracker.buffering();
    tracker.time(0);
    tracker.time(40);
    tracker.playing();
    // `time(0)` changes nothing, as the position starts at 0. `time(40)` is reported but stays
    // `buffering`, because the state before the stall was `initialized`, and only `playing` or
    // `paused` is gone back to.
    expect(states()).toEqual(['initialized', 'buffering', 'buffering', 'playing']);
  });

  test('a paused stream that buffers after a seek is paused again once time is known', () => {
    const { tracker, states } = track();
    tracker.playing();
    tracker.paused();
    tracker.buffering();
    tracker.time(90_000);
    expect(states()).toEqual(['playing', 'paused', 'buffering', 'paused']);
  });

  test('the error text stays with a stop after the error, and playing clears it', () => {
    const { tracker, reported } = track();
    tracker.error('Media player encountered an error');
    tracker.stopped();
    // A stop changes the state alone, so the text from the error before it is carried over.
    expect(reported.at(-1)).toMatchObject({ state: 'stopped', error: 'Media player encountered an error' });
    tracker.playing();
    expect(reported.at(-1)).toMatchObject({ state: 'playing', error: '' });
  });

  test.each([
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
    [-1, 0],
    [600_000, 600_000],
  ])('a duration of %p reads as %p', (given, read) => {
    const { tracker } = track();
    tracker.duration(given);
    expect(tracker.status.durationMs).toBe(read);
  });

  test('nothing is reported once closed', () => {
    const { tracker, reported } = track();
    tracker.playing();
    tracker.close();
    tracker.error('late');
    tracker.speed(2);
    expect(reported).toHaveLength(1);
  });
});
