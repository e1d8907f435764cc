/**
 * JSON as PHP panels write it. `JSON.stringify` cannot write "5.0" or an id
 * above 2^53; `literal` lets a catalogue hold such a number exactly.
 */
export class JsonLiteral {
  constructor(readonly text: string) {}
}

/** A number written exactly as given, such as "5.0" or "9007199254740993". */
export const literal = (text: string) => new JsonLiteral(text);

/** An object whose members keep the given order, even integer-like keys ("2" before "1"). */
export class JsonMembers {
  constructor(readonly entries: readonly (readonly [string, PanelValue])[]) {}
}

export const members = (entries: readonly (readonly [string, PanelValue])[]) => new JsonMembers(entries);

export type PanelValue =
  | null
  | boolean
  | number
  | string
  | JsonLiteral
  | JsonMembers
  | readonly PanelValue[]
  | { readonly [key: string]: PanelValue };

export type PanelObject = { readonly [key: string]: PanelValue };

// Literals and ordered objects travel through JSON.stringify as marked texts, put back afterwards.
const MARK = '\u0000panel:';
const MARKED = /"\\u0000panel:((?:[^"\\]|\\.)*)"/g;

function writeOrderedMembers(value: JsonMembers): string {
  const parts = value.entries.map(([key, member]) => `${JSON.stringify(key)}:${writePanelJson(member)}`);
  return `{${parts.join(',')}}`;
}

export function writePanelJson(value: PanelValue): string {
  const text = JSON.stringify(value, (_key, member: unknown) => {
    if (member instanceof JsonLiteral) return MARK + member.text;
    if (member instanceof JsonMembers) return MARK + writeOrderedMembers(member);
    return member;
  });
  return text.replace(MARKED, (_match, marked: string) => JSON.parse(`"${marked}"`) as string);
}
