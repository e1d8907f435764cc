/*
 * Renders HTML strings through HtmlView and checks what a reader sees and can press. The first
 * group covers layout, links, pictures and markup that must not run; the second covers input so
 * deep or long that it is limited and drawn in parts over several frames.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { HtmlView } from './html_view';

/**
 * Renders the HTML and gives back the mock link handler, for tests that press a link.
 */
async function show(html: string) {
  const onLinkPress = jest.fn();
  await render(<HtmlView html={html} onLinkPress={onLinkPress} />);
  return onLinkPress;
}

describe('HtmlView', () => {
  test('lays out paragraphs, headings and lists with their text, blanks collapsed as HTML does', async () => {
    await show(`
      <h2>Version   2.1</h2>
      <p>Faster <b>search</b>
         and <i>guides</i>.</p>
      <ul><li>Sorting</li><li>Locks</li></ul>
      <ol><li>Open</li><li>Play</li></ol>
      <p>line<br>break</p>`);
    expect(screen.getByText('Version 2.1')).toBeOnTheScreen();
    // Text, bold and italic nodes between two blocks form one run, so the sentence is found as a
    // single text, its line break turned into a blank.
    expect(screen.getByText('Faster search and guides.')).toBeOnTheScreen();
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('Sorting')).toBeOnTheScreen();
    // Numbers are counted per list and only within an ol; items of a ul get the bullet.
    expect(screen.getByText('1.')).toBeOnTheScreen();
    expect(screen.getByText('2.')).toBeOnTheScreen();
    expect(screen.getByText('line\nbreak')).toBeOnTheScreen();
  });

  test('an http or https link is pressed through the handler; any other address is plain text', async () => {
    const user = userEvent.setup();
    const onLinkPress = await show(
      '<p>See <a href="https://example.com/notes">the notes</a>, ' +
        '<a href="javascript:alert(1)">this</a>, <a href="intent://x">that</a> and <a href="/local">here</a>.</p>',
    );
    const links = screen.getAllByRole('link');
    // The refused addresses leave their words in the paragraph but get no link role.
    expect(links).toHaveLength(1);
    await user.press(screen.getByRole('link', { name: 'the notes' }));
    expect(onLinkPress).toHaveBeenCalledWith('https://example.com/notes');
    expect(screen.getByText(/this.*that.*here/)).toBeOnTheScreen();
  });

  test('a linked picture is one link; pictures come only from http and https', async () => {
    const user = userEvent.setup();
    // The link holds a picture, which is a block, so the whole link is laid out as one pressable
    // block instead of as text.
    const onLinkPress = await show(
      '<a href="http://store.test/app"><img src="https://cdn.test/banner.png" alt="Banner"></a>' +
        '<img src="javascript:alert(1)" alt="Script"><img src="data:image/png;base64,AAAA" alt="Data">' +
        '<img src="file:///sdcard/x.png" alt="File"><img alt="Nowhere">',
    );
    expect(screen.getByLabelText('Banner')).toBeOnTheScreen();
    for (const alt of ['Script', 'Data', 'File', 'Nowhere']) expect(screen.queryByLabelText(alt)).toBeNull();
    await user.press(screen.getByRole('link'));
    expect(onLinkPress).toHaveBeenCalledWith('http://store.test/app');
  });

  test('shows nothing of scripts, styles or event attributes, and runs none of them', async () => {
    // Each piece of script in the markup would set this global to a different number, so a failure
    // tells which one ran.
    const ran = globalThis as { __htmlRan?: number };
    await show(
      '<p onclick="globalThis.__htmlRan = 1">Safe</p>' +
        '<script>globalThis.__htmlRan = 2</script><style>p { display: none }</style>' +
        '<img src="https://cdn.test/x.png" onerror="globalThis.__htmlRan = 3" alt="Pic">',
    );
    expect(screen.getByText('Safe')).toBeOnTheScreen();
    expect(screen.queryByText(/__htmlRan|display/)).toBeNull();
    expect(ran.__htmlRan).toBeUndefined();
  });
});

describe('long and deep texts', () => {
  test('2,000 nested lists are drawn, their text in the deepest item the view draws', async () => {
    // The tags are never closed, so the parser has to end 4,000 open elements by itself; the text
    // must survive although the nesting drawn is limited.
    await show('<ul><li>'.repeat(2_000) + 'the bottom');
    expect(await screen.findByText('the bottom', {}, { timeout: 5000 })).toBeOnTheScreen();
  });

  test('a long text shows its beginning at once and the rest a part per frame, then its cut', async () => {
    const paragraphs = Array.from({ length: 5_000 }, (_, i) => `<p>paragraph ${i}</p>`).join('');
    const start = performance.now();
    await show(`<div>${paragraphs}</div>`.repeat(100));
    expect(performance.now() - start).toBeLessThan(3000);
    expect(screen.getByText('paragraph 0')).toBeOnTheScreen();
    // A paragraph counts as two nodes, itself and its text, so a part of 100 nodes holds 50
    // paragraphs and paragraph 398 comes in the eighth part.
    expect(screen.queryByText('paragraph 398')).toBeNull();
    // the <div> and 399 paragraphs are the 400 elements a text may have, drawn a few frames later
    expect(await screen.findByText('paragraph 398', {}, { timeout: 5000 })).toBeOnTheScreen();
    // then the rest of the 32 KB read, as text, and the cut
    expect(await screen.findByText(/^paragraph 399paragraph 400.*paragraph 1500/)).toBeOnTheScreen();
    expect(await screen.findByText('…')).toBeOnTheScreen();
    // Paragraph 1500 starts about 30,400 characters into the text and paragraph 2000 about 40,900,
    // so the 32 KB limit falls between them.
    expect(screen.queryByText(/paragraph 2000/)).toBeNull();
  });
});
