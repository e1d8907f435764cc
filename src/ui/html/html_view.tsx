import { Image } from 'expo-image';
import { Fragment, memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/colors';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { type HtmlElement, type HtmlNode, parseHtml } from '@/formats/html/html_parser';
import { webAddress } from '@/formats/html/web_address';
import { afterPaint } from '@/utilities/after_paint';

interface Props {
  html: string;
  /** A tap on a link; only http and https links are offered. */
  onLinkPress(address: string): void;
  /** The text style every text starts from. */
  baseStyle?: TextStyle;
}

const BLOCK_STYLES: Readonly<Record<string, ViewStyle>> = {
  p: { marginVertical: 6 },
  h1: { marginVertical: 8 },
  h2: { marginVertical: 8 },
  h3: { marginVertical: 6 },
  h4: { marginVertical: 6 },
  h5: { marginVertical: 4 },
  h6: { marginVertical: 4 },
  blockquote: {
    marginVertical: 6,
    paddingLeft: 10,
    borderLeftWidth: 3,
    borderLeftColor: Colors.primaryColor,
  },
  ul: { marginVertical: 4 },
  ol: { marginVertical: 4 },
  pre: { marginVertical: 6 },
  figure: { marginVertical: 6 },
};

/** Blocks drawn as a view without a style of their own. */
const PLAIN_BLOCKS = [
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'center',
  'address',
  'figcaption',
  'dl',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
];

const BLOCK_TAGS = new Set([...Object.keys(BLOCK_STYLES), ...PLAIN_BLOCKS, 'li', 'dt', 'th', 'hr', 'img']);

/** Styles of the text inside an element; the inline ones nest, the headings start a block. */
const TEXT_STYLES: Readonly<Record<string, TextStyle>> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  th: { fontWeight: 'bold' },
  dt: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  blockquote: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
  kbd: { fontFamily: 'monospace' },
  samp: { fontFamily: 'monospace' },
  tt: { fontFamily: 'monospace' },
  pre: { fontFamily: 'monospace' },
  small: { fontSize: 12 },
  sub: { fontSize: 11 },
  sup: { fontSize: 11 },
  mark: { backgroundColor: '#FFF3A0' },
  h1: { fontSize: 24, fontWeight: 'bold' },
  h2: { fontSize: 21, fontWeight: 'bold' },
  h3: { fontSize: 19, fontWeight: 'bold' },
  h4: { fontSize: 17, fontWeight: 'bold' },
  h5: { fontSize: 15, fontWeight: 'bold' },
  h6: { fontSize: 14, fontWeight: 'bold' },
};

const isBlock = (node: HtmlNode): boolean => node.kind === 'element' && BLOCK_TAGS.has(node.tag);

/** An inline element holding a block (a linked picture, say) is laid out as a block. */
function holdsBlock(node: HtmlNode): boolean {
  return node.kind === 'element' && node.children.some((child) => isBlock(child) || holdsBlock(child));
}

interface Context {
  onLinkPress(address: string): void;
  /** Inside <pre>: blanks and line breaks stay as written. */
  preformatted: boolean;
  /** The text style of the enclosing elements. */
  textStyle: TextStyle;
}

function collapse(text: string, context: Context): string {
  return context.preformatted ? text : text.replace(/[ \t\n\r\f]+/g, ' ');
}

/** The inline run as one text: nested styles, line breaks and links. */
function renderInline(nodes: readonly HtmlNode[], context: Context): ReactNode[] {
  return nodes.map((node, index) => {
    if (node.kind === 'text') return collapse(node.text, context);
    if (node.tag === 'br') return '\n';
    const children = renderInline(node.children, context);
    if (node.tag === 'a') {
      const address = webAddress(node.attributes.href);
      if (address) {
        return (
          <Text
            key={index}
            role="link"
            style={styles.link}
            accessibilityHint={address}
            onPress={() => context.onLinkPress(address)}
          >
            {children}
          </Text>
        );
      }
    }
    const style = TEXT_STYLES[node.tag];
    return style ? (
      <Text key={index} style={style}>
        {children}
      </Text>
    ) : (
      <Fragment key={index}>{children}</Fragment>
    );
  });
}

/** Plain text of a run, to tell a run of blanks (dropped between blocks) from one with words. */
function textOf(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((node) => (node.kind === 'text' ? node.text : node.tag === 'br' ? '\n' : textOf(node.children)))
    .join('');
}

/** Drops the blanks a run begins and ends with, as a block of HTML does. */
function trimRun(nodes: readonly HtmlNode[], context: Context): HtmlNode[] {
  if (context.preformatted) return [...nodes];
  const trimEdge = (list: readonly HtmlNode[], atStart: boolean): HtmlNode[] => {
    const copy = [...list];
    const index = atStart ? 0 : copy.length - 1;
    const edge = copy[index];
    if (!edge) return copy;
    if (edge.kind === 'text') {
      copy[index] = { kind: 'text', text: atStart ? edge.text.trimStart() : edge.text.trimEnd() };
    } else {
      copy[index] = { ...edge, children: trimEdge(edge.children, atStart) };
    }
    return copy;
  };
  return trimEdge(trimEdge(nodes, true), false);
}

function NewsImage({
  address,
  alt,
  width,
  height,
}: {
  address: string;
  alt: string;
  width?: number;
  height?: number;
}) {
  const [ratio, setRatio] = useState(width && height ? width / height : 16 / 9);
  return (
    <Image
      source={{ uri: address }}
      style={[styles.image, { aspectRatio: ratio }, width ? { maxWidth: width } : null]}
      contentFit="contain"
      accessibilityLabel={alt}
      accessible={alt !== ''}
      onLoad={(event) => {
        const { width: loadedWidth, height: loadedHeight } = event.source;
        if (loadedWidth > 0 && loadedHeight > 0) setRatio(loadedWidth / loadedHeight);
      }}
    />
  );
}

function pixels(value: string | undefined): number | undefined {
  const number = value && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return number > 0 ? number : undefined;
}

function renderElementBlock(node: HtmlElement, key: number, context: Context, listIndex: number): ReactNode {
  if (node.tag === 'hr') return <View key={key} style={styles.rule} />;
  if (node.tag === 'img') {
    const address = webAddress(node.attributes.src);
    if (!address) return null;
    return (
      <NewsImage
        key={key}
        address={address}
        alt={node.attributes.alt ?? ''}
        width={pixels(node.attributes.width)}
        height={pixels(node.attributes.height)}
      />
    );
  }
  const inner: Context = {
    ...context,
    preformatted: context.preformatted || node.tag === 'pre',
    textStyle: { ...context.textStyle, ...TEXT_STYLES[node.tag] },
  };
  const content = renderBlocks(node.children, inner, node.tag);
  if (node.tag === 'li') {
    return (
      <View key={key} style={styles.listItem}>
        <Text style={context.textStyle}>{listIndex > 0 ? `${listIndex}.` : '•'}</Text>
        <View style={styles.listItemBody}>{content}</View>
      </View>
    );
  }
  if (node.tag === 'a') {
    const address = webAddress(node.attributes.href);
    if (address) {
      return (
        <FocusPressable
          key={key}
          role="link"
          accessibilityHint={address}
          onPress={() => context.onLinkPress(address)}
        >
          {content}
        </FocusPressable>
      );
    }
  }
  return (
    <View key={key} style={BLOCK_STYLES[node.tag]}>
      {content}
    </View>
  );
}

/** Lays out the nodes one block under another; a run of inline nodes between blocks is one text. */
function renderBlocks(nodes: readonly HtmlNode[], context: Context, parentTag = ''): ReactNode[] {
  const blocks: ReactNode[] = [];
  let run: HtmlNode[] = [];
  let items = 0;
  const flush = () => {
    if (run.length === 0) return;
    if (context.preformatted || textOf(run).trim() !== '') {
      blocks.push(
        <Text key={blocks.length} style={context.textStyle}>
          {renderInline(trimRun(run, context), context)}
        </Text>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    if (isBlock(node) || holdsBlock(node)) {
      flush();
      const element = node as HtmlElement;
      if (element.tag === 'li') items += 1;
      blocks.push(renderElementBlock(element, blocks.length, context, parentTag === 'ol' ? items : 0));
    } else {
      run.push(node);
    }
  }
  flush();
  return blocks;
}

/** Blocks, and the document's wrappers, whose pieces can stand in their place: they add nothing to them. */
const PLAIN_CONTAINERS = new Set([...PLAIN_BLOCKS, 'html', 'body']);

/**
 * The nodes as pieces drawn one under another, each by itself: a block, or a run of inline
 * nodes between blocks; a plain container gives its own pieces in its place, so that a text
 * wrapped whole in a <div> still comes in many pieces.
 */
function piecesOf(nodes: readonly HtmlNode[], pieces: HtmlNode[][] = []): HtmlNode[][] {
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length > 0) pieces.push(run);
    run = [];
  };
  for (const node of nodes) {
    if (!(isBlock(node) || holdsBlock(node))) {
      run.push(node);
      continue;
    }
    flush();
    const element = node as HtmlElement;
    if (PLAIN_CONTAINERS.has(element.tag)) piecesOf(element.children, pieces);
    else pieces.push([element]);
  }
  flush();
  return pieces;
}

function nodeCount(nodes: readonly HtmlNode[]): number {
  let count = 0;
  for (const node of nodes) count += node.kind === 'text' ? 1 : 1 + nodeCount(node.children);
  return count;
}

/** About this many nodes are drawn in one go: a long text is drawn a part per frame. */
const NODES_PER_PART = 100;

/** The pieces in parts of about `NODES_PER_PART` nodes; a piece is never split. */
function partsOf(pieces: readonly HtmlNode[][]): HtmlNode[][][] {
  const parts: HtmlNode[][][] = [];
  let part: HtmlNode[][] = [];
  let nodes = 0;
  for (const piece of pieces) {
    part.push(piece);
    nodes += nodeCount(piece);
    if (nodes >= NODES_PER_PART) {
      parts.push(part);
      part = [];
      nodes = 0;
    }
  }
  if (part.length > 0) parts.push(part);
  return parts;
}

/** One part, drawn once: the parts before stay as they are while the next one is added. */
const Part = memo(function Part({ pieces, context }: { pieces: readonly HtmlNode[][]; context: Context }) {
  return pieces.map((piece, index) => <Fragment key={index}>{renderBlocks(piece, context)}</Fragment>);
});

/**
 * HTML from outside drawn with the app's own views: paragraphs, headings, lists, quotes, rules,
 * text styles, pictures and links. No markup reaches the page and nothing in it runs; pictures
 * and links are taken only from http and https addresses. A long text is drawn a part per
 * frame, so that no frame waits for all of it.
 */
export function HtmlView({ html, onLinkPress, baseStyle }: Props) {
  const parts = useMemo(() => partsOf(piecesOf(parseHtml(html))), [html]);
  const context = useMemo<Context>(
    () => ({ onLinkPress, preformatted: false, textStyle: { ...styles.text, ...baseStyle } }),
    [onLinkPress, baseStyle],
  );
  const [drawn, setDrawn] = useState({ of: parts, count: 1 });
  const count = drawn.of === parts ? drawn.count : 1;
  useEffect(() => {
    if (count >= parts.length) return;
    let live = true;
    void afterPaint().then(() => {
      if (live) setDrawn({ of: parts, count: count + 1 });
    });
    return () => {
      live = false;
    };
  }, [parts, count]);
  return (
    <View>
      {parts.slice(0, count).map((part, index) => (
        <Part key={index} pieces={part} context={context} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: Colors.darkColor, fontSize: 15, lineHeight: 22 },
  link: { color: Colors.primaryColor, textDecorationLine: 'underline' },
  image: { width: '100%', marginVertical: 6 },
  rule: { height: 1, backgroundColor: Colors.platinum, marginVertical: 8 },
  listItem: { flexDirection: 'row', gap: 8, marginVertical: 2 },
  listItemBody: { flex: 1 },
});
