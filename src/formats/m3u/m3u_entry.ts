/** One parsed "#EXTINF" line. */
export interface EntryInformation {
  /** Text after the first comma outside a quoted value; empty when there is none. */
  title: string;
  /** key="value" pairs in line order; a repeated key keeps its last value. */
  attributes: Map<string, string>;
}

/**
 * White space as `String.prototype.trim` knows it: real playlists separate
 * attributes and indent lines with more than space and tab (U+3000 in
 * Japanese ones, no-break spaces).
 */
export function isBlank(c: number): boolean {
  'worklet';
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** The key in the text between the value before and `="`: what follows its last blank. */
function keyIn(candidate: string): string {
  'worklet';
  let offset = candidate.length;
  while (offset > 0 && !isBlank(candidate.charCodeAt(offset - 1))) offset--;
  return offset === 0 ? candidate : candidate.slice(offset);
}

/** Texts before `="` up to this length have their key remembered: the same few repeat on every line. */
const REMEMBERED_LENGTH = 64;

/**
 * Reads the attributes and the title of an entry line. A key is the run of
 * non-blank characters just before `="`, so "#EXTINF: -1 tvg-id=..." still
 * gives "tvg-id"; a comma inside a quoted value does not start the title.
 *
 * Every step is a native string call: a loop over characters costs several
 * times as much on the device's engine. The key is what follows the last blank
 * of the text between the value before and `="`; `keys` remembers it for such
 * texts (" tvg-name" on every line). No search goes back past the value
 * before, so a line is read in time linear in its length.
 */
export function parseEntryLine(line: string, keys = new Map<string, string>()): EntryInformation {
  'worklet';
  const attributes = new Map<string, string>();
  let keyStart = 0;
  let pos = 0;
  let comma = line.indexOf(',');
  for (;;) {
    // a comma inside a value just read does not count
    if (comma >= 0 && comma < pos) comma = line.indexOf(',', pos);
    const equals = line.indexOf('="', pos);
    if (comma >= 0 && (equals < 0 || comma < equals)) return { title: line.slice(comma + 1), attributes };
    if (equals < 0) return { title: '', attributes };
    const close = line.indexOf('"', equals + 2);
    // An unclosed quote holds no value: scanning goes on and may still find the title.
    if (close < 0) {
      pos = equals + 1;
      continue;
    }
    const candidate = line.slice(keyStart, equals);
    let key = keys.get(candidate);
    if (key === undefined) {
      key = keyIn(candidate);
      if (candidate.length <= REMEMBERED_LENGTH) keys.set(candidate, key);
    }
    if (key !== '') attributes.set(key, line.slice(equals + 2, close));
    pos = close + 1;
    keyStart = pos;
  }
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
