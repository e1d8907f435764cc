/** One recent radio station. */
export interface RadioData {
  name?: string;
  url?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member, absent for a missing one or null; anything else is not a station. */
function optionalText(value: unknown): string | undefined | false {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : false;
}

export const RadioData = {
  toMap(radio: RadioData): { name: string | null; url: string | null } {
    return { name: radio.name ?? null, url: radio.url ?? null };
  },

  /** A station from a decoded member; null when it is not one. Other keys are ignored. */
  fromJson(value: unknown): RadioData | null {
    if (!isRecord(value)) return null;
    const name = optionalText(value.name);
    const url = optionalText(value.url);
    if (name === false || url === false) return null;
    return { ...(name === undefined ? {} : { name }), ...(url === undefined ? {} : { url }) };
  },

  /** The list as stored under "radios": a JSON array, "name" before "url", no white space. */
  encode(list: readonly RadioData[]): string {
    return JSON.stringify(list.map(RadioData.toMap));
  },

  /** The stored list; null when the text is not a JSON array of stations. */
  decode(text: string): RadioData[] | null {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (!Array.isArray(value)) return null;
    const list: RadioData[] = [];
    for (const member of value) {
      const radio = RadioData.fromJson(member);
      if (!radio) return null;
      list.push(radio);
    }
    return list;
  },
};
