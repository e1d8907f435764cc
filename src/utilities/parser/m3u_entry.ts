/** One parsed "#EXTINF" line. */
export interface EntryInformation {
  /** Text after the first comma outside a quoted value; empty when there is none. */
  title: string;
  /** key="value" pairs in line order; a repeated key keeps its last value. */
  attributes: Map<string, string>;
}

const COMMA = 44;
const BLANK = 32;
const TAB = 9;
const EQUALS = 61;
const QUOTE = 34;

/**
 * Reads the attributes and the title of an entry line. A key is the run of
 * non-blank characters just before `="`, so "#EXTINF: -1 tvg-id=..." still
 * gives "tvg-id"; a comma inside a quoted value does not start the title.
 */
export function parseEntryLine(line: string): EntryInformation {
  'worklet';
  const attributes = new Map<string, string>();
  let keyStart = 0;
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (c === COMMA) return { title: line.slice(i + 1), attributes };
    if (c === BLANK || c === TAB) {
      keyStart = i + 1;
    } else if (c === EQUALS && line.charCodeAt(i + 1) === QUOTE) {
      const close = line.indexOf('"', i + 2);
      // An unclosed quote holds no value: scanning goes on and may still find the title.
      if (close < 0) continue;
      if (i > keyStart) attributes.set(line.slice(keyStart, i), line.slice(i + 2, close));
      i = close;
      keyStart = close + 1;
    }
  }
  return { title: '', attributes };
}

/** "tvg-name" when it holds a name, otherwise the title. */
export function channelNameOf(entry: EntryInformation): string {
  'worklet';
  return entry.attributes.get('tvg-name') || entry.title;
}

/** "group-title", or "others" when it is missing or empty. */
export function groupTitleOf(entry: EntryInformation): string {
  'worklet';
  return entry.attributes.get('group-title') || 'others';
}
