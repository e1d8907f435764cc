/*
 * Checks how `filePicker.pick` passes on what the system's document picker answers, with
 * `getDocumentAsync` mocked so that no dialog opens. A test sets the mock's outcome first, then
 * awaits the pick and looks at its answer or at the call it made.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { filePicker } from './index.native';

// Android's document picker, as far as the module answers for it.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
/**
 * The same mock function that `index.native` calls, typed so that its outcomes can be set.
 */
const pick = jest.mocked(getDocumentAsync);

const picked = (uri: string, name: string) => ({
  canceled: false as const,
  assets: [{ uri, name, lastModified: 0, mimeType: 'audio/x-mpegurl', size: 10 }],
});

// Clears recorded calls as well as outcomes; otherwise a comparison of the whole call list would
// also see the calls of earlier tests.
beforeEach(() => pick.mockReset());

test.each([
  ['any file', undefined, '*/*'],
  ['XML files', { extensions: ['xml'] }, ['text/xml', 'application/xml']],
  ['files of an extension without a known type, as any file', { extensions: ['m3u8'] }, '*/*'],
])('asks for one copied file: %s', async (_case, options, type) => {
  pick.mockResolvedValue({ canceled: true, assets: null });
  await filePicker.pick(options);
  expect(pick.mock.calls).toEqual([[{ type, copyToCacheDirectory: true, multiple: false }]]);
});

test("a pick answers the copy's address and the file's own name; a cancelled one answers nothing", async () => {
  pick.mockResolvedValue(picked('file:///data/user/0/app/cache/DocumentPicker/ab12.m3u', 'My list.m3u'));
  await expect(filePicker.pick()).resolves.toEqual({
    path: 'file:///data/user/0/app/cache/DocumentPicker/ab12.m3u',
    name: 'My list.m3u',
  });
  // A cancel carries no assets at all, so the pick has to look at `canceled` before it reads the
  // first one.
  pick.mockResolvedValue({ canceled: true, assets: null });
  await expect(filePicker.pick()).resolves.toBeNull();
});

test('a picker that fails to open fails the pick', async () => {
  pick.mockRejectedValue(new Error('Different document picking in progress'));
  await expect(filePicker.pick()).rejects.toThrow('Different document picking in progress');
});
