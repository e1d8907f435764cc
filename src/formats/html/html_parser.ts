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

/** Reads the start tag whose "<" is at `at`; null when the text there is no whole tag. */
function readOpenTag(html: string, at: number): OpenTag | null {
  const name = matchAt(TAG_NAME, html, at + 1);
  if (!name) return null;
  let index = at + 1 + name[0].length;
  const attributes: Record<string, string> = {};
  while (index < html.length) {
    const closing = matchAt(TAG_END, html, index);
    if (closing) {
      return {
        tag: name[0].toLowerCase(),
        attributes,
        selfClosing: closing[1] === '/',
        end: index + closing[0].length,
      };
    }
    const attribute = matchAt(ATTRIBUTE, html, index);
    if (attribute) {
      const key = attribute[1].toLowerCase();
      if (!(key in attributes)) {
        attributes[key] = decodeReferences(attribute[2] ?? attribute[3] ?? attribute[4] ?? '');
      }
      index += attribute[0].length;
    } else {
      // a stray character (a lone "/", say) is skipped
      index += matchAt(STRAY, html, index)?.[0].length ?? 1;
    }
  }
  // cut off before its ">"
  return null;
}

/** Parses an HTML fragment; never fails, whatever the text. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', attributes: {}, children: [] };
  const open: HtmlElement[] = [root];
  const current = () => open[open.length - 1];
  let text = '';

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
      const end = html.indexOf('>', index);
      index = end === -1 ? html.length : end + 1;
      continue;
    }
    if (html[index + 1] === '/') {
      const name = matchAt(TAG_NAME, html, index + 2);
      const end = html.indexOf('>', index);
      if (!name || end === -1) {
        text += '<';
        index += 1;
        continue;
      }
      flushText();
      const tag = name[0].toLowerCase();
      // an end tag without its start tag is ignored
      for (let depth = open.length - 1; depth > 0; depth--) {
        if (open[depth].tag === tag) {
          closeTo(depth);
          break;
        }
      }
      index = end + 1;
      continue;
    }

    const tag = readOpenTag(html, index);
    if (!tag) {
      text += '<';
      index += 1;
      continue;
    }
    flushText();
    index = tag.end;
    if (DROPPED.has(tag.tag)) {
      const closing = new RegExp(`</${tag.tag}\\s*>`, 'gi');
      closing.lastIndex = index;
      const found = closing.exec(html);
      index = found ? found.index + found[0].length : html.length;
      continue;
    }
    const ends = CLOSES_OPEN[tag.tag];
    if (ends && ends.includes(current().tag)) closeTo(open.length - 1);
    const element: HtmlElement = { kind: 'element', tag: tag.tag, attributes: tag.attributes, children: [] };
    current().children.push(element);
    if (!VOID.has(tag.tag) && !tag.selfClosing) open.push(element);
  }
  flushText();
  return root.children;
}
