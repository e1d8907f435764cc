/*
 * Pins the exact text that rows become in an exported M3U file, with absent values, a quoted name
 * and an empty list.
 */
import { m3uExportLines } from './m3u_export_text';

describe('m3uExportLines', () => {
  test.each([
    [
      'every value present',
      { name: 'A', tvgId: 't', logo: 'l', categoryName: 'News', url: 'u' },
      '#EXTINF:-1 tvg-id="t" tvg-name="A" tvg-logo="l" group-title="News",A\nu\n',
    ],
    [
      'absent values as nothing',
      { name: 'B', tvgId: null, logo: undefined, categoryName: null, url: 'v' },
      '#EXTINF:-1 tvg-id="" tvg-name="B" tvg-logo="" group-title="",B\nv\n',
    ],
    [
      'a name with quotes only as the title, commas unchanged',
      { name: 'Say "hi", now', tvgId: 'x,y', logo: '', categoryName: 'a,b', url: 'w' },
      '#EXTINF:-1 tvg-id="x,y" tvg-logo="" group-title="a,b",Say "hi", now\nw\n',
    ],
  ])('writes %s', (_what, row, expected) => {
    expect(m3uExportLines([row])).toBe(expected);
  });

  test('keeps the row order and gives nothing for no rows', () => {
    const rows = ['one', 'two'].map((name) => ({ name, url: `http://s/${name}` }));
    // A row takes two lines, so the URLs sit at odd indexes: two rows split into five parts, with
    // URLs at 1 and 3 and the empty text after the last line break at 4.
    expect(
      m3uExportLines(rows)
        .split('\n')
        .filter((_, i) => i % 2 === 1),
    ).toEqual(['http://s/one', 'http://s/two']);
    expect(m3uExportLines([])).toBe('');
  });
});
