/*
 * Copies two picked files of the same name into a real temporary folder and checks the resulting
 * paths, shown names and contents.
 */
import { readdir } from 'node:fs/promises';
import { dirname } from 'node:path';

import { setupTempDir } from '@test/temp_dir';
import { NodeFileStore } from '@/platform/files/node';
import { copyPickedFile } from './copy_picked_file';

const temp = setupTempDir();

function chosen(name: string, text: string) {
  const bytes = new TextEncoder().encode(text);
  // Each call hands out a fresh copy of the encoded bytes, in the shape of a picked file.
  return { name, arrayBuffer: async () => bytes.buffer.slice(0) as ArrayBuffer };
}

test('copies the bytes into the external folder under a safe name of its own, keeping the shown name', async () => {
  const files = new NodeFileStore(temp.path);
  const external = await files.externalStorageDir();
  const first = await copyPickedFile(files, chosen('../../My list (ö).m3u', '#EXTM3U\nfirst'));
  const second = await copyPickedFile(files, chosen('../../My list (ö).m3u', '#EXTM3U\nsecond'));

  expect(first.name).toBe('../../My list (ö).m3u');
  for (const copy of [first, second]) {
    expect(dirname(copy.path)).toBe(external);
    // Slashes become underscores while dots stay. The four underscores before .m3u stand for the
    // space, the opening bracket, ö and the closing bracket.
    expect(copy.path).toMatch(/-\d+-\.\._\.\._My_list____\.m3u$/);
  }
  // Two picks of one name are two files: the first import's file is not replaced under it.
  expect(await files.readText(first.path)).toBe('#EXTM3U\nfirst');
  expect(await files.readText(second.path)).toBe('#EXTM3U\nsecond');
  // Exactly two entries: nothing else was left in the folder.
  expect(await readdir(external)).toHaveLength(2);
});
