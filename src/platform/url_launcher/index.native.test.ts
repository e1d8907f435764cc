/*
 * Checks that the native launcher passes an address on untouched, returns what `openURL` resolves
 * to, and turns its rejection into false.
 */
import { openURL } from 'expo-linking';

import { urlLauncher } from './index.native';

// Android hands the address on to an app: the module's call stands in for it.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
const open = jest.mocked(openURL);

// `mockReset` drops recorded calls and set answers alike, so the exact call list below holds
// whatever ran before.
beforeEach(() => open.mockReset());

test('the address goes to Android unchanged, and its answer is the answer', async () => {
  const address = 'https://www.example.com/watch?v=abc&t=1';
  open.mockResolvedValue(true);
  await expect(urlLauncher.open(address)).resolves.toBe(true);
  expect(open.mock.calls).toEqual([[address]]);
});

test('an address no app can open answers false rather than failing', async () => {
  open.mockRejectedValue(new Error("Unable to open URL: intent://x. Make sure there's an app for it."));
  await expect(urlLauncher.open('intent://x')).resolves.toBe(false);
});
