/**
 * A forgiving reader of HTML fragments (news texts) into a tree of elements and texts. It runs
 * nothing and keeps nothing it would have to run: the content of scripts, styles and embedded
 * documents is dropped, comments and declarations are skipped, and attributes are kept only as
 * texts for the renderer to check.
 */

export interface HtmlText {
  kind: 'text';
  text: string;
}

export interface HtmlElement {
  kind: 'element';
  /** Lower case. */
  tag: string;
  /** Names in lower case, values with their character references decoded. */
  attributes: Readonly<Record<string, string>>;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

/** Elements that never hold content. */
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose content is code, styling or another document: read past and dropped whole. */
const DROPPED = new Set(['script', 'style', 'template', 'iframe', 'object', 'noscript', 'textarea', 'title']);

/** Elements that end an open paragraph or list item of their own kind. */
const CLOSES_OPEN: Readonly<Record<string, readonly string[]>> = {
  p: ['p'],
  li: ['li'],
  dt: ['dt', 'dd'],
  dd: ['dt', 'dd'],
};

const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  bull: '•',
  middot: '·',
  euro: '€',
  deg: '°',
};

/** Decodes character references; one that is unknown or out of range stays as written. */
export function decodeReferences(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, name: string) => {
    if (name[0] !== '#') return NAMED_REFERENCES[name] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    if (!Number.isInteger(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      return whole;
    }
    return String.fromCodePoint(code);
  });
}

/** Sticky patterns: each matches exactly at its `lastIndex`. */
const TAG_NAME = /[a-zA-Z][a-zA-Z0-9-]*/y;
const TAG_END = /\s*(\/?)>/y;
const ATTRIBUTE = /\s*([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/y;
const STRAY = /\s*[^]/y;

function matchAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

interface OpenTag {
  tag: string;
  attributes: Record<string, string>;
  selfClosing: boolean;
  /** Index just past the tag's ">". */
  end: number;
}

/**
 * Reads the start tag whose "<" is at `at` and that ends at the ">" at `gt` (the first one after
 * it; a ">" inside a quoted value ends the tag too); null when the text there is no tag.
 */
function readOpenTag(html: string, at: number, gt: number): OpenTag | null {
  const name = matchAt(TAG_NAME, html, at + 1);
  if (!name || gt < 0) return null;
  // the attributes are read in the tag's own text: no pattern looks past its ">"
  const tag = html.slice(at, gt + 1);
  let index = 1 + name[0].length;
  const attributes: Record<string, string> = {};
  let selfClosing = false;
  while (index < tag.length) {
    const closing = matchAt(TAG_END, tag, index);
    if (closing) {
      selfClosing = closing[1] === '/';
      break;
    }
    const attribute = matchAt(ATTRIBUTE, tag, index);
    if (attribute) {
      const key = attribute[1].toLowerCase();
      if (!(key in attributes)) {
        attributes[key] = decodeReferences(attribute[2] ?? attribute[3] ?? attribute[4] ?? '');
      }
      index += attribute[0].length;
    } else {
      // a stray character (a lone "/", say) is skipped
      index += matchAt(STRAY, tag, index)?.[0].length ?? 1;
    }
  }
  return {
    tag: name[0].toLowerCase(),
    attributes,
    selfClosing,
    end: gt + 1,
  };
}

/** Elements open inside one another beyond this are read as their text: deeper trees overflow the stack that draws them. */
export const MAX_DEPTH = 24;

/**
 * Elements one text may have; the tags past them are read as their text. Drawing an element
 * costs a few views: this many are drawn within a frame or two.
 */
export const MAX_ELEMENTS = 400;

/** The characters of one text that are read; the rest is cut, and "…" marks the cut. */
export const MAX_HTML_CHARS = 32 * 1024;

/** The text cut to `limit` characters, never inside a surrogate pair; null when it is short enough. */
function cutToSize(html: string, limit: number): string | null {
  if (html.length <= limit) return null;
  const last = html.charCodeAt(limit - 1);
  return html.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

/**
 * Parses an HTML fragment; never fails, whatever the text, and takes time linear in its length:
 * the next ">" is looked up once for all the "<" before it, and no more than `MAX_DEPTH`
 * elements are ever open (one deeper is read as its text), so an end tag's search is short.
 * Past `MAX_ELEMENTS` elements, tags are read as their text too.
 * A text longer than `limit` characters is read up to there and ends with "…".
 */
export function parseHtml(whole: string, limit = MAX_HTML_CHARS): HtmlNode[] {
  const cut = cutToSize(whole, limit);
  const html = cut ?? whole;
  const root: HtmlElement = { kind: 'element', tag: '#root', attributes: {}, children: [] };
  const open: HtmlElement[] = [root];
  const current = () => open[open.length - 1];
  let text = '';
  let elements = 0;
  // the first ">" at or after the last position asked about; -1: there is none
  let gt = -2;
  const nextGt = (from: number) => {
    if (gt === -2 || (gt !== -1 && gt < from)) gt = html.indexOf('>', from);
    return gt;
  };

  const flushText = () => {
    if (text !== '') current().children.push({ kind: 'text', text: decodeReferences(text) });
    text = '';
  };
  const closeTo = (depth: number) => {
    open.length = Math.max(1, depth);
  };

  let index = 0;
  while (index < html.length) {
    const lt = html.indexOf('<', index);
    if (lt === -1) {
      text += html.slice(index);
      break;
    }
    text += html.slice(index, lt);
    index = lt;

    if (html.startsWith('<!--', index)) {
      const end = html.indexOf('-->', index + 4);
      index = end === -1 ? html.length : end + 3;
      continue;
    }
    if (html[index + 1] === '!' || html[index + 1] === '?') {
      const end = nextGt(index);
      index = end === -1 ? html.length : end + 1;
      continue;
    }
    if (html[index + 1] === '/') {
      const name = matchAt(TAG_NAME, html, index + 2);
      const end = nextGt(index);
      if (!name || end === -1) {
        text += '<';
        index += 1;
        continue;
      }
      const tag = name[0].toLowerCase();
      // an end tag without its start tag is ignored, and the text goes on
      for (let depth = open.length - 1; depth > 0; depth--) {
        if (open[depth].tag === tag) {
          flushText();
          closeTo(depth);
          break;
        }
      }
      index = end + 1;
      continue;
    }

    const tag = readOpenTag(html, index, nextGt(index));
    if (!tag) {
      text += '<';
      index += 1;
      continue;
    }
    index = tag.end;
    if (DROPPED.has(tag.tag)) {
      flushText();
      const closing = new RegExp(`</${tag.tag}\\s*>`, 'gi');
      closing.lastIndex = index;
      const found = closing.exec(html);
      index = found ? found.index + found[0].length : html.length;
      continue;
    }
    const holds = !VOID.has(tag.tag) && !tag.selfClosing;
    // past the depth, or past the elements one text may have, a tag is left out and its content read as text
    if ((holds && open.length > MAX_DEPTH) || elements >= MAX_ELEMENTS) continue;
    flushText();
    const ends = CLOSES_OPEN[tag.tag];
    if (ends && ends.includes(current().tag)) closeTo(open.length - 1);
    const element: HtmlElement = { kind: 'element', tag: tag.tag, attributes: tag.attributes, children: [] };
    elements++;
    current().children.push(element);
    if (holds) open.push(element);
  }
  flushText();
  if (cut !== null) root.children.push({ kind: 'text', text: '…' });
  return root.children;
}
