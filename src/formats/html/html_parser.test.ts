/*
 * Tests the HTML fragment parser and the web address check. Most parser cases turn the tree into a
 * short string and compare it whole, so a misplaced, split or extra node fails the test. The later
 * groups press on the parser's limits of time, depth, element count and length, then on which
 * addresses are accepted.
 */
import { type HtmlNode, MAX_DEPTH, MAX_ELEMENTS, MAX_HTML_CHARS, parseHtml } from './html_parser';
import { webAddress } from './web_address';

/** The tree in a short form: tag(children) and "text". */
function shape(nodes: readonly HtmlNode[]): string {
  // Attributes are left out, so tests that care about them inspect the nodes instead. Quotes
  // around texts show where one text node ends: "a" "b" is two nodes, "ab" is one.
  return nodes
    .map((node) =>
      node.kind === 'text' ? JSON.stringify(node.text) : `${node.tag}(${shape(node.children)})`,
    )
    .join(' ');
}

describe('parseHtml', () => {
  // In the list case, the second p closes the first and the second li closes its sibling. The end
  // tag of ul then finds ul beneath the open li and closes both, while the outer p stays open
  // until the text ends.
  test.each([
    ['nested elements and text', '<p>Tom <b>and <i>Jerry</i></b></p>', 'p("Tom " b("and " i("Jerry")))'],
    [
      'character references, known or not',
      '<p>&amp; &lt;b&gt; &#8212; &#x263A; &nbsp;&bogus; &#0; &#xD800;</p>',
      'p("& <b> — ☺ \u00a0&bogus; &#0; &#xD800;")',
    ],
    ['upper-case tags', '<P>one</P><BR>', 'p("one") br()'],
    ['void elements hold nothing', '<img src="a">after<br/>line', 'img() "after" br() "line"'],
    [
      'a new paragraph or item ends the open one',
      '<p>one<p>two<ul><li>a<li>b</ul>',
      'p("one") p("two" ul(li("a") li("b")))',
    ],
    [
      'an end tag closes what it opened, and a stray one is ignored',
      '<div><b>bold</div>after</i>',
      'div(b("bold")) "after"',
    ],
    ['elements left open end with the text', '<div><p>open', 'div(p("open"))'],
    ['a "<" that opens no tag stays text', '1 < 2 and <3 or a<b', '"1 < 2 and <3 or a<b"'],
    ['a tag cut off at the end stays text', 'hi <b class="x', '"hi <b class=\\"x"'],
    ['comments and declarations are skipped', '<!DOCTYPE html><!-- <b>no</b> -->ok<?xml x?>', '"ok"'],
    ['an unclosed comment hides the rest', 'a<!-- b', '"a"'],
  ])('reads %s', (_case, html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  // Dropped elements are skipped by searching for their own end tag, in any case and with spaces
  // before ">", so markup inside them never becomes nodes. The self-closing slash is not consulted
  // for them.
  test.each([
    ['a script', '<p>a</p><script>document.write("<p>x</p>")</script><p>b</p>'],
    ['a script in capitals with an odd end tag', '<p>a</p><SCRIPT type="module">alert(1)</script ><p>b</p>'],
    ['a "self-closed" script', '<p>a</p><script/>alert(1)</script><p>b</p>'],
    ['a style', '<p>a</p><style>p { color: red }</style><p>b</p>'],
    ['an embedded page', '<p>a</p><iframe src="https://x.test"><p>fallback</p></iframe><p>b</p>'],
  ])('drops the content of %s', (_case, html) => {
    expect(shape(parseHtml(html))).toBe('p("a") p("b")');
  });

  test('a script left open drops everything after it', () => {
    expect(shape(parseHtml('<p>a</p><script>alert(1)<p>b</p>'))).toBe('p("a")');
  });

  // Names are lowered before the duplicate check, so HREF takes the place and the later href is
  // ignored. The onclick text survives: judging attributes is left to the renderer.
  test('keeps attributes as decoded texts: the first of a name, in any quoting', () => {
    const [link] = parseHtml(
      `<a HREF='https://x.test/?a=1&amp;b=2' href="https://other.test" title=plain data-empty onclick="steal()">x</a>`,
    );
    expect(link).toMatchObject({
      tag: 'a',
      attributes: {
        href: 'https://x.test/?a=1&b=2',
        title: 'plain',
        'data-empty': '',
        onclick: 'steal()',
      },
    });
  });
});

// The leading 0 in the depth helper covers an empty list, for which Math.max would otherwise give
// -Infinity.
describe('hostile texts', () => {
  /** The deepest chain of elements in the tree. */
  const depth = (nodes: readonly HtmlNode[]): number =>
    Math.max(0, ...nodes.map((node) => (node.kind === 'text' ? 0 : 1 + depth(node.children))));
  const text = (nodes: readonly HtmlNode[]): string =>
    nodes.map((node) => (node.kind === 'text' ? node.text : text(node.children))).join('');

  // each took from 8 to 20 s while every "<" searched the rest of the text for its ">", and
  // every end tag all the open ones; read whole here, past the size that is read of a news text
  test.each([
    ['a "<" with no ">" after it, again and again (39 KB)', 'x<b '.repeat(10_000)],
    ['an end tag with no ">" after it, again and again (1 MB)', 'x</b'.repeat(250_000)],
    [
      '40,000 unclosed start tags, then 40,000 end tags that match none',
      '<b>'.repeat(40_000) + '</i>'.repeat(40_000),
    ],
    ['a quote that never closes in every tag', '<a title="x'.repeat(100_000) + '>'],
  ])('%s reads in a small fraction of a second', (_what, html) => {
    // Infinity lifts the length cut; with the default limit only the first 32,768 characters would
    // be parsed and the timing would prove little.
    const start = performance.now();
    parseHtml(html, Infinity);
    expect(performance.now() - start).toBeLessThan(1000);
  });

  test.each([
    ['nested lists', '<ul><li>'.repeat(1_000) + 'deep'],
    ['nested blocks', '<div>'.repeat(2_500) + 'deep' + '</div>'.repeat(2_500)],
  ])('%s stop nesting at the depth a view can draw, and keep their text', (_what, html) => {
    // Both inputs stay under the length limit (the blocks take 27,504 characters), so no "…" joins
    // the text and depth alone is tested.
    const nodes = parseHtml(html);
    expect(depth(nodes)).toBe(MAX_DEPTH);
    expect(text(nodes)).toBe('deep');
  });

  // With 24 divs open, b would be the 25th level and is left out, so its text merges with the
  // space after it. The img holds nothing and needs no level, so it is still added.
  test('elements past the depth leave their text in the deepest one; the ones above still close', () => {
    const html =
      '<div>'.repeat(MAX_DEPTH) +
      '<b>bold</b> <img src="https://x.test/a.png">' +
      '</div>'.repeat(MAX_DEPTH) +
      '<p>after</p>';
    const nodes = parseHtml(html);
    expect(shape(nodes)).toBe(
      'div('.repeat(MAX_DEPTH) + '"bold " img()' + ')'.repeat(MAX_DEPTH) + ' p("after")',
    );
  });

  // Each p counts as one element, so the 400 allowed are used up first. Neither later tag flushes
  // the pending text, which is why the two words end in a single node.
  test('past the elements one text may have, tags are read as their text', () => {
    const nodes = parseHtml('<p>x</p>'.repeat(MAX_ELEMENTS) + '<p>one</p><b>two</b>');
    expect(nodes.slice(0, MAX_ELEMENTS).every((node) => node.kind === 'element')).toBe(true);
    expect(shape(nodes.slice(MAX_ELEMENTS))).toBe('"onetwo"');
  });

  // The opening tag and the letters fill 32,767 characters, so the limit falls between the two
  // halves of the emoji and the cut moves back by one. The mark is added at the root, outside the
  // open paragraph.
  test('a text past the size read is cut there, whole characters only, and ends with "…"', () => {
    const html = '<p>' + 'a'.repeat(MAX_HTML_CHARS - 4) + '😀 never shown</p>';
    const [paragraph, mark] = parseHtml(html);
    expect(paragraph).toMatchObject({ tag: 'p', children: [{ text: 'a'.repeat(MAX_HTML_CHARS - 4) }] });
    expect(mark).toEqual({ kind: 'text', text: '…' });
    expect(shape(parseHtml('x'.repeat(5_000_000))).length).toBeLessThan(MAX_HTML_CHARS + 10);
  });
});

// Only http and https addresses pass. Outer spaces are removed but the scheme keeps its letter
// case, and a missing address gives null like a refused one.
describe('webAddress', () => {
  test.each([
    ['https://example.com/news?id=1#top', 'https://example.com/news?id=1#top'],
    ['  HTTP://example.com  ', 'HTTP://example.com'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['/relative/page', null],
    ['//example.com/no-scheme', null],
    ['https://', null],
    ['https://exa mple.com', null],
    ['https://example.com/\u0000', null],
    [undefined, null],
  ])('%j is %j', (text, expected) => {
    expect(webAddress(text)).toBe(expected);
  });
});
