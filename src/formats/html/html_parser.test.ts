import { type HtmlNode, parseHtml } from './html_parser';
import { webAddress } from './web_address';

/** The tree in a short form: tag(children) and "text". */
function shape(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((node) =>
      node.kind === 'text' ? JSON.stringify(node.text) : `${node.tag}(${shape(node.children)})`,
    )
    .join(' ');
}

describe('parseHtml', () => {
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
