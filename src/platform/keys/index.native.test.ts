/*
 * Tests the native key adapter against a fake key module whose presses are sent by hand. Each test
 * subscribes through the real adapter, fires key codes and compares the page keys collected. The
 * adapter keeps its subscribers in module state that lasts between tests, so every test has to
 * unsubscribe all it added.
 */
import type { KeyPressEvent } from 'expo-key-event';

import { keyInput } from './index.native';
import type { PageKey } from './types';

type Press = (event: KeyPressEvent) => void;

// The native module, as far as the adapter uses it: an emitter of presses and the start and stop
// of its key-listening view.
jest.mock('expo-key-event/build/ExpoKeyEventModule', () => {
  // Built inside the factory because jest hoists the mock above the imports, where the file's own
  // variables are not yet set.
  const presses = new Set<Press>();
  return {
    __esModule: true,
    default: {
      presses,
      startListening: jest.fn(),
      stopListening: jest.fn(),
      addListener: (_name: 'onKeyPress', press: Press) => {
        presses.add(press);
        return { remove: () => presses.delete(press) };
      },
    },
  };
});
/**
 * Fetches the same object the adapter imported, so the tests can reach its emitter and call
 * counts.
 */
const mockModule = jest.requireMock<{
  default: { presses: Set<Press>; startListening: jest.Mock; stopListening: jest.Mock };
}>('expo-key-event/build/ExpoKeyEventModule').default;

function press(key: string, repeat = false): void {
  for (const listener of mockModule.presses) listener({ key, eventType: 'press', character: '', repeat });
}

function subscribe(): { keys: PageKey[]; stop: () => void } {
  const keys: PageKey[] = [];
  return { keys, stop: keyInput.onPageKey((key) => keys.push(key)) };
}

beforeEach(() => {
  // Clears only the recorded calls; the adapter's own subscriptions are untouched.
  mockModule.startListening.mockClear();
  mockModule.stopListening.mockClear();
});

describe('the Android key codes', () => {
  test.each([
    ['23', 'activate'], // D-pad centre
    ['66', 'activate'], // Enter
    ['160', 'activate'], // numpad Enter
    ['21', 'left'],
    ['22', 'right'],
  ])('%s is the page key %s', (code, key) => {
    const page = subscribe();
    press(code);
    // Stopping before the check keeps a failed expectation from leaving a subscriber behind for
    // the next test.
    page.stop();
    expect(page.keys).toEqual([key]);
  });

  test('other keys and a held activate key are not page keys; held arrows keep seeking', () => {
    const page = subscribe();
    for (const code of ['19', '20', '62', '4', '85']) press(code); // up, down, space, back, play/pause
    press('23', true);
    press('22', true);
    page.stop();
    // The five other codes have no entry in the key table and the repeated 23 is an activate, so
    // only the repeated 22 gets through.
    expect(page.keys).toEqual(['right']);
  });
});

describe('subscribing', () => {
  test('unsubscribing stops the calls and, after the last subscriber, the module', () => {
    const first = subscribe();
    const second = subscribe();
    expect(mockModule.startListening).toHaveBeenCalledTimes(1);

    first.stop();
    first.stop(); // a second call must not take the other page's subscription with it
    press('21');
    expect(mockModule.stopListening).not.toHaveBeenCalled();
    expect(first.keys).toEqual([]);
    expect(second.keys).toEqual(['left']);

    second.stop();
    press('21');
    expect(second.keys).toEqual(['left']);
    expect(mockModule.stopListening).toHaveBeenCalledTimes(1);
    expect(mockModule.presses.size).toBe(0);
  });

  test('a page that subscribes after all left starts the module again', () => {
    subscribe().stop();
    const page = subscribe();
    press('22');
    page.stop();
    // The first stop emptied the set and shut the module down, so the second subscription starts
    // it again: two starts.
    expect(mockModule.startListening).toHaveBeenCalledTimes(2);
    expect(page.keys).toEqual(['right']);
  });
});
