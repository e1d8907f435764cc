/*
 * Checks that the native clipboard adapter asks before it reads, returns text unchanged, and turns
 * empty text and failures of either call into null.
 */
import { getStringAsync, hasStringAsync } from 'expo-clipboard';

import { clipboard } from './index.native';

// The native module cannot run here: its two calls the adapter makes are stand-ins.
jest.mock('expo-clipboard', () => ({ hasStringAsync: jest.fn(), getStringAsync: jest.fn() }));
const has = jest.mocked(hasStringAsync);
const get = jest.mocked(getStringAsync);

// Resetting drops recorded calls as well as answers, which the not-called check relies on.
beforeEach(() => {
  has.mockReset();
  get.mockReset();
});

test('the text is read only when the clipboard says it holds some', async () => {
  has.mockResolvedValue(false);
  await expect(clipboard.readText()).resolves.toBeNull();
  expect(get).not.toHaveBeenCalled();

  has.mockResolvedValue(true);
  // The surrounding spaces show that the adapter does not trim.
  get.mockResolvedValue(' 2580 ');
  await expect(clipboard.readText()).resolves.toBe(' 2580 ');
});

test.each([
  ['an empty text', () => get.mockResolvedValue('')],
  ['a refused read', () => get.mockRejectedValue(new Error('Clipboard is not accessible'))],
  ['a refused question', () => has.mockRejectedValue(new Error('Clipboard is not accessible'))],
])('%s reads as nothing', async (_case, arrange) => {
  // Set before arrange runs, so the last case can replace this answer with a rejection.
  has.mockResolvedValue(true);
  arrange();
  await expect(clipboard.readText()).resolves.toBeNull();
});
