/*
 * Checks the native share sheet against mocked expo-sharing calls: what is passed on, when the
 * promise settles and which failures reach the caller. Both calls are reset to succeed before each
 * test, and a test then overrides just the one it is about.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileStore } from '@/platform/files/types';
import { createShareSheet } from './index.native';

// The share sheet is Android's own: the module's two calls stand in for it.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
const available = jest.mocked(isAvailableAsync);
const share = jest.mocked(shareAsync);

/**
 * The native sheet does not use its file store, so an empty object is enough.
 */
const sheet = createShareSheet({} as FileStore);
const PATH = 'file:///storage/emulated/0/Android/data/app/files/Kestrova-generated-playlist.m3u';

beforeEach(() => {
  available.mockReset().mockResolvedValue(true);
  share.mockReset().mockResolvedValue(undefined);
});

test('the file goes to the sheet as it lies, with its type, and the share resolves once the sheet closes', async () => {
  let closeSheet = () => undefined as void;
  share.mockReturnValue(new Promise<void>((resolve) => (closeSheet = resolve)));
  let shared = false;
  const sharing = sheet.shareFile(PATH, 'audio/x-mpegurl').then(() => (shared = true));
  // These turns let shareFile get past its awaited availability check and call shareAsync, which
  // stays pending until closeSheet runs.
  await Promise.resolve();
  await Promise.resolve();
  expect(share.mock.calls).toEqual([[PATH, { mimeType: 'audio/x-mpegurl' }]]);
  expect(shared).toBe(false);
  closeSheet();
  await sharing;
  expect(shared).toBe(true);
});

test.each([
  [
    'a device without a share sheet',
    () => available.mockResolvedValue(false),
    'Sharing is not available on this device',
  ],
  [
    'a sheet that cannot open',
    () => share.mockRejectedValue(new Error('No activity found')),
    'No activity found',
  ],
])('%s fails the share', async (_case, arrange, message) => {
  // Runs after beforeEach, so it replaces the succeeding default for this case alone.
  arrange();
  await expect(sheet.shareFile(PATH, 'audio/x-mpegurl')).rejects.toThrow(message);
});
