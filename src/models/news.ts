/** The news document read from the cloud file store: `{ ios: [...], android: [...] }`. */

type JsonObject = Record<string, unknown>;

function asObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return json as JsonObject;
}

function optionalText(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** One item of a news list; `Android` and `Ios` share this shape and reader. */
export class NewsItem {
  date?: string;
  description?: string;

  static fromJson<T extends NewsItem>(this: new () => T, json: unknown): T {
    const obj = asObject(json, 'news item');
    const item = new this();
    item.date = optionalText(obj, 'date');
    item.description = optionalText(obj, 'description');
    return item;
  }
}

/** An item of the "android" list: the one the app shows. */
export class Android extends NewsItem {}

/** An item of the "ios" list: read and never shown. */
export class Ios extends NewsItem {}

function readList<T extends NewsItem>(
  obj: JsonObject,
  key: string,
  reader: (json: unknown) => T,
): T[] | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map(reader);
}

export class News {
  ios?: Ios[];
  android?: Android[];

  /** Throws on a document of the wrong shape; the caller falls back to an empty `News`. */
  static fromJson(json: unknown): News {
    const obj = asObject(json, 'news document');
    const news = new News();
    news.ios = readList(obj, 'ios', (item) => Ios.fromJson(item));
    news.android = readList(obj, 'android', (item) => Android.fromJson(item));
    return news;
  }
}

export interface NewsResponse {
  news: News;
}

/** A news item as the News page shows it. */
export interface NewsContent {
  date?: string;
  description?: string;
}
