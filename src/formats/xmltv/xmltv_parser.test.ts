/*
 * Checks the guide parser end to end: `tv` and `programme` build small XMLTV texts, the test
 * platform writes them to a real file, and `parseXmltvFile` reads them back. The platform is
 * installed anew before each test, and both the files and the spies on `nextTurn` depend on it.
 * The cases cover what a programme keeps or loses, which inputs reject the whole guide, and how
 * reading in slices behaves. Small chunks and a `sliceMs` of 0 force cuts and turns that such
 * short texts would hardly meet with the defaults.
 */
import { renameSync, truncateSync } from 'node:fs';

import { installTestPlatform, type TestPlatform } from '@test/platform';
import type { ProgrammeGuide } from './programme_guide';
import {
  GuideTooBigError,
  MAX_DESCRIPTION_CHARS,
  MAX_GUIDE_BYTES,
  MAX_MARKUP_RUN,
  MAX_TITLE_CHARS,
  parseXmltvFile,
  type XmltvFileOptions,
} from './xmltv_parser';

let testPlatform: TestPlatform;

beforeEach(() => {
  testPlatform = installTestPlatform();
});

/**
 * Bytes are written as given, so a test can store text that is not UTF-8. The default name is the
 * same on each call: two guides needed at once must have different names.
 */
async function guideFile(text: string | Uint8Array, name = 'guide.xml'): Promise<string> {
  const { files } = testPlatform;
  const path = files.join(await files.externalStorageDir(), name);
  if (typeof text === 'string') await files.writeText(path, text);
  else await files.writeBytes(path, text);
  return path;
}

async function parse(text: string | Uint8Array, options?: XmltvFileOptions): Promise<ProgrammeGuide> {
  return parseXmltvFile(await guideFile(text), options);
}

const tv = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv>${body}</tv>\n`;

/**
 * A null `start` or `channel` leaves the attribute out, while an empty string writes it empty. The
 * stop is fixed at 01:00 UTC, which is `T0 + HOUR`, so a programme without a stop has to be
 * written out by hand.
 */
const programme = (channel: string | null, start: string | null, title: string, rest = '') =>
  `<programme${start === null ? '' : ` start="${start}"`} stop="20260101010000 +0000"` +
  `${channel === null ? '' : ` channel="${channel}"`}>${title}${rest}</programme>\n`;

const T0 = Date.UTC(2026, 0, 1);
const HOUR = 3_600_000;

describe('parseXmltvFile', () => {
  test('finds each channel’s programmes in file order, with their times, title and description', async () => {
    const guide = await parse(
      tv(
        '<channel id="one.tv"><display-name>One</display-name></channel>' +
          programme(
            'one.tv',
            '20260101000000 +0000',
            '<title lang="en">News</title>',
            '<desc>Headlines</desc>',
          ) +
          programme('two.tv', '20260101000000 +0000', '<title>Film</title>', '<desc>A film</desc>') +
          programme(
            'one.tv',
            '20260101003000 +0000',
            '<title>Sport &amp; more</title><title lang="fr">Le sport</title>',
            '<desc><![CDATA[Goals <live>]]> &#233;t&#xE9;</desc><desc>second</desc><category>Sport</category>',
          ),
      ),
    );
    expect(guide.programmeCount).toBe(3);
    // Only "one.tv" has a channel element, yet two channels count: ids come from the programmes'
    // `channel` attributes, and the parser passes over channel elements.
    expect(guide.channelCount).toBe(2);
    // The last description is joined from a CDATA section and the text after it, which reach the
    // parser as separate events. The French title and the second desc are ignored because the
    // first of each is already stored.
    expect(guide.programmesOf('one.tv')).toEqual([
      { tvgId: 'one.tv', start: T0, stop: T0 + HOUR, title: 'News', description: 'Headlines' },
      {
        tvgId: 'one.tv',
        start: T0 + HOUR / 2,
        stop: T0 + HOUR,
        title: 'Sport & more',
        description: 'Goals <live> été',
      },
    ]);
    expect(guide.programmesOf('two.tv').map((p) => p.title)).toEqual(['Film']);
    // ids are compared exactly
    expect(guide.programmesOf('ONE.TV')).toEqual([]);
    expect(guide.programmesOf('one')).toEqual([]);
  });

  test('a programme without a description gets an empty one; one without a title, start or stop is left out', async () => {
    const guide = await parse(
      tv(
        programme('a', '20260101000000 +0000', '<title>No description</title>') +
          programme('a', '20260101000000 +0000', '', '<desc>No title</desc>') +
          programme('a', null, '<title>No start</title>') +
          programme('a', 'soon', '<title>Unreadable start</title>') +
          programme('a', '', '<title>Empty start</title>') +
          '<programme start="20260101000000 +0000" channel="a"><title>No stop</title></programme>' +
          programme(null, '20260101000000 +0000', '<title>No channel</title>'),
      ),
    );
    expect(guide.programmesOf('a')).toEqual([
      { tvgId: 'a', start: T0, stop: T0 + HOUR, title: 'No description', description: '' },
    ]);
    // A channel is not required: a missing attribute becomes the id "", and the programme is kept
    // under it.
    expect(guide.programmesOf('').map((p) => p.title)).toEqual(['No channel']);
  });

  test('a guide without programmes is an empty guide', async () => {
    const guide = await parse(tv('<channel id="a"/>'));
    expect(guide.programmeCount).toBe(0);
    expect(guide.programmesOf('a')).toEqual([]);
  });

  // The faults surface at different moments: a wrong close tag or an unknown entity while pieces
  // are written, a cut-off or empty file when the document is closed. 0xE9 opens a three-byte
  // UTF-8 sequence but "<" follows it, so decoding fails; `/./` accepts any message.
  test.each([
    ['not well-formed', tv(programme('a', '20260101000000 +0000', '<title>Cut')), /unexpected close tag/],
    ['cut off', '<tv><programme start="1"', /unclosed/],
    ['an entity XML does not know', tv('<x>&nbsp;</x>'), /undefined entity/],
    ['empty', '', /document must contain a root element/],
    ['not UTF-8', new Uint8Array([...Buffer.from('<tv><x>'), 0xe9, ...Buffer.from('</x></tv>')]), /./],
  ])('fails on a file that is %s', async (_case, text, error) => {
    await expect(parse(text)).rejects.toThrow(error);
  });

  test('fails on a missing file', async () => {
    await expect(parseXmltvFile('/nowhere/guide.xml')).rejects.toThrow(/ENOENT/);
  });

  test('reads the same guide whatever the chunks cut, characters of several bytes included', async () => {
    const text = tv(
      programme(
        'ch\u00e9',
        '20260101000000 +0000',
        '<title>東京 \u{1F4FA} naïve</title>',
        '<desc>€ ✓</desc>',
      ).repeat(6),
    );
    const whole = await parse(text);
    // A piece never reaches past its chunk: one-byte chunks split every character beyond ASCII,
    // and three-byte chunks cannot hold the four bytes of U+1F4FA. In the last case pieces start
    // at 5 bytes and may double while parsing is quick, so the cuts move.
    for (const options of [
      { chunkBytes: 1, pieceBytes: 1 },
      { chunkBytes: 3, pieceBytes: 7 },
      { chunkBytes: 64, pieceBytes: 5 },
    ]) {
      const cut = await parse(text, options);
      expect(cut.programmesOf('ch\u00e9')).toEqual(whole.programmesOf('ch\u00e9'));
    }
    expect(whole.programmesOf('ch\u00e9')[0]).toMatchObject({
      title: '東京 \u{1F4FA} naïve',
      description: '€ ✓',
    });
    expect(whole.programmeCount).toBe(6);
  });

  test('a byte-order mark at the start is skipped', async () => {
    const guide = await parse(`\uFEFF${tv(programme('a', '20260101000000 +0000', '<title>T</title>'))}`);
    expect(guide.programmesOf('a')).toHaveLength(1);
  });

  test('gives the event loop a turn between slices of work', async () => {
    const turns = jest.spyOn(testPlatform.runtime, 'nextTurn');
    // With `sliceMs` 0 each piece is followed by a turn. 200 programmes of 109 bytes make 21,800
    // bytes, at least 85 chunks of 256, well above the 20 asked for.
    await parse(tv(programme('a', '20260101000000 +0000', '<title>T</title>').repeat(200)), {
      chunkBytes: 256,
      sliceMs: 0,
    });
    expect(turns.mock.calls.length).toBeGreaterThan(20);
  });

  test('long titles and descriptions are cut, the programme kept', async () => {
    const guide = await parse(
      tv(
        programme(
          'a',
          '20260101000000 +0000',
          `<title>${'t'.repeat(MAX_TITLE_CHARS + 500)}</title>`,
          `<desc>${'d'.repeat(MAX_DESCRIPTION_CHARS - 2)}<![CDATA[${'c'.repeat(5000)}]]></desc>`,
        ),
      ),
    );
    // At 9,998 characters the description is still under its limit, so the CDATA text is added as
    // well; the cut to 10,000 comes when the element closes and leaves two c's.
    const [only] = guide.programmesOf('a');
    expect(only.title).toBe('t'.repeat(MAX_TITLE_CHARS));
    expect(only.description).toBe(`${'d'.repeat(MAX_DESCRIPTION_CHARS - 2)}cc`);
  });

  test.each([
    ['a title', (huge: string) => programme('a', '20260101000000 +0000', `<title>${huge}</title>`)],
    ['an attribute', (huge: string) => programme(huge, '20260101000000 +0000', '<title>T</title>')],
    ['a time', (huge: string) => programme('a', huge, '<title>T</title>')],
  ])('%s of tens of megabytes fails the guide early, without holding it', async (_case, body) => {
    // About 25 million characters are still far below `MAX_GUIDE_BYTES`, so the size check lets
    // the file through and the run counted in `write` has to stop it.
    const path = await guideFile(
      tv(
        programme('a', '20260101000000 +0000', '<title>Before</title>') +
          body('9'.repeat(MAX_MARKUP_RUN * 24)),
      ),
    );
    const start = performance.now();
    await expect(parseXmltvFile(path)).rejects.toThrow(`more than ${MAX_MARKUP_RUN} characters`);
    // a bound far above what it takes: read whole, the same text took seconds and gigabytes
    expect(performance.now() - start).toBeLessThan(1500);
  });

  test('a guide file bigger than the limit is refused before it is read', async () => {
    const path = await guideFile(tv(''));
    // a sparse file: as big as that on paper, nothing written
    truncateSync(path, MAX_GUIDE_BYTES + 1);
    // One promise serves both checks, so the file is parsed once.
    const failure = parseXmltvFile(path);
    await expect(failure).rejects.toBeInstanceOf(GuideTooBigError);
    await expect(failure).rejects.toThrow(String(MAX_GUIDE_BYTES + 1));
  });

  test('a guide file replaced while it is read gives the old programmes, never a mix', async () => {
    const guideOf = (title: string) =>
      tv(programme('a', '20260101000000 +0000', `<title>${title}</title>`).repeat(40));
    const path = await guideFile(guideOf('Old'));
    const newer = await guideFile(guideOf('New programme'), 'guide.xml.new');
    const turns = jest.spyOn(testPlatform.runtime, 'nextTurn');
    // The first turn swaps the files; later turns run as usual. Only 128 bytes are read by then,
    // less than one whole programme, so reading on through the path instead of the open handle
    // would bring in the new title.
    turns.mockImplementationOnce(async () => renameSync(newer, path));
    const guide = await parseXmltvFile(path, { chunkBytes: 128, sliceMs: 0 });
    // Without a turn the swap would never happen, and the checks below would prove nothing.
    expect(turns).toHaveBeenCalled();
    expect(new Set(guide.programmesOf('a').map((p) => p.title))).toEqual(new Set(['Old']));
    expect(guide.programmeCount).toBe(40);
  });
});
