import { News, type NewsResponse } from '@/models/news';
import { platform } from '@/platform';
import { HttpError, type TextPieces } from '@/platform/http/types';
import { HttpConnector, reasonPhrase } from '@/services/portal/http_connector';
import { PORTAL_MAX_ANSWER_BYTES, tooLargeText } from '@/formats/json/answer_limit';
import { type JsonValue, parseJsonExactInSlices } from '@/formats/json/exact_json';
import { plainJson } from '@/formats/json/json_fields';
import { readJsonInSlices } from '@/formats/json/sliced_json';
import { AccountResponse } from '@/models/portal/account_response';
import { CategoryResponse } from '@/models/portal/category_response';
import { ChannelLiveResponse } from '@/models/portal/live_streams_response';
import { ChannelSerieResponse } from '@/models/portal/serie_streams_response';
import { SerieInfoResponse } from '@/models/portal/serie_info_response';
import { ChannelVodResponse } from '@/models/portal/vod_streams_response';
import { failed, type PortalResult, succeeded } from './portal_result';
import { errorText } from '@/utilities/error_text';

export interface PortalTimeouts {
  /** Account status: connecting, each wait for data, and the whole request. */
  accountMs: number;
  /** Category lists: connecting and the wait for the answer's head (the connector's time-out). */
  categoryHeadMs: number;
  /** Category lists: the whole request, body and decoding included. */
  categoryLimitMs: number;
  /** Stream lists, series details and news: connecting, each wait for data, and the whole request. */
  downloadMs: number;
}

export const PORTAL_TIMEOUTS: Readonly<PortalTimeouts> = {
  accountMs: 30_000,
  categoryHeadMs: 5_000,
  categoryLimitMs: 300_000,
  downloadMs: 300_000,
};

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** The general client decodes "application/json", "text/json" and any "+json" subtype. */
function isJsonContentType(contentType: string | undefined): boolean {
  const type = mediaType(contentType);
  return type === 'application/json' || type === 'text/json' || /^[^/]+\/[^/]+\+json$/.test(type);
}

/** The connector decodes a body whose content type contains "application/json". */
function connectorTakesAsJson(contentType: string | undefined): boolean {
  return (contentType ?? '').toLowerCase().includes('application/json');
}

function notJson<T>(contentType: string | undefined): PortalResult<T> {
  return failed(
    'content_type',
    contentType
      ? `The portal answered "${contentType}", not JSON`
      : 'The portal answered without a content type',
  );
}

/** The port's failure as a result; the status message leaves out the URL, which holds the password. */
function transportFailure<T>(error: unknown, maxBytes: number): PortalResult<T> {
  if (error instanceof HttpError) {
    if (error.kind === 'status' && error.status !== undefined) {
      return failed('status', `${error.status} ${reasonPhrase(error.status)}`, error.status);
    }
    if (error.kind === 'too_large') return failed('too_large', tooLargeText(maxBytes));
    return failed(error.kind === 'timeout' ? 'timeout' : 'network', error.message);
  }
  return failed('network', errorText(error));
}

async function decoded<T>(decode: () => T | Promise<T>): Promise<PortalResult<T>> {
  try {
    return succeeded(await decode());
  } catch (error) {
    return failed('format', errorText(error));
  }
}

type JsonReader = (body: TextPieces, signal?: AbortSignal) => Promise<JsonValue>;

/**
 * The record built from the answer read in slices: lists by the fast sliced
 * reader, the series details by the exact one (their season order is the
 * document's, which `JSON.parse` would sort).
 */
function recordOf<T>(
  build: (json: JsonValue) => T | Promise<T>,
  read: JsonReader = readJsonInSlices,
  signal?: AbortSignal,
) {
  return async (body: TextPieces): Promise<T> => build(await read(body, signal));
}

/**
 * The client of a portal's "player_api.php" and of the news document. Each
 * call takes the full URL (see portal_urls.ts) and never throws: it gives the
 * record, or a failure that says what went wrong.
 */
export class PortalProviders {
  private connector: HttpConnector | null = null;

  constructor(
    private readonly timeouts: Readonly<PortalTimeouts> = PORTAL_TIMEOUTS,
    /** Longer answers fail as "too_large" before they are read. */
    private readonly maxAnswerBytes = PORTAL_MAX_ANSWER_BYTES,
  ) {}

  /** Account status; `data` absent means the portal knows no such account. */
  getAccount(url: string): Promise<PortalResult<AccountResponse>> {
    return this.download(url, this.timeouts.accountMs, recordOf(AccountResponse.fromJson));
  }

  getLiveStreams(url: string): Promise<PortalResult<ChannelLiveResponse>> {
    return this.download(url, this.timeouts.downloadMs, recordOf(ChannelLiveResponse.fromJson));
  }

  getVodStreams(url: string): Promise<PortalResult<ChannelVodResponse>> {
    return this.download(url, this.timeouts.downloadMs, recordOf(ChannelVodResponse.fromJson));
  }

  getSerieStreams(url: string): Promise<PortalResult<ChannelSerieResponse>> {
    return this.download(url, this.timeouts.downloadMs, recordOf(ChannelSerieResponse.fromJson));
  }

  getSerieInfo(url: string): Promise<PortalResult<SerieInfoResponse>> {
    return this.download(
      url,
      this.timeouts.downloadMs,
      recordOf(SerieInfoResponse.fromJson, parseJsonExactInSlices),
    );
  }

  /**
   * The news document, read in slices as every answer: a feed of megabytes read at once
   * would hold the event loop.
   */
  fetchNews(url: string): Promise<PortalResult<NewsResponse>> {
    return this.download(
      url,
      this.timeouts.downloadMs,
      recordOf((json) => ({ news: News.fromJson(plainJson(json)) }), parseJsonExactInSlices),
    );
  }

  /**
   * A category list through the connector: its time-out bounds the head, and
   * the whole request, decoding included, must end within the overall limit.
   */
  async getCategories(url: string): Promise<PortalResult<CategoryResponse>> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<PortalResult<CategoryResponse>>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(
          failed('timeout', `No complete category list within ${this.timeouts.categoryLimitMs / 1000} s`),
        );
      }, this.timeouts.categoryLimitMs);
    });
    try {
      return await Promise.race([this.categoriesWithin(url, abort.signal), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async categoriesWithin(url: string, signal: AbortSignal): Promise<PortalResult<CategoryResponse>> {
    this.connector ??= new HttpConnector(this.timeouts.categoryHeadMs, this.maxAnswerBytes);
    const res = await this.connector.get(url, signal);
    if (res.status === null) {
      if (res.tooLarge) return failed('too_large', tooLargeText(this.maxAnswerBytes));
      return failed(res.timedOut ? 'timeout' : 'network', res.statusText);
    }
    if (res.status !== 200) return failed('status', res.statusText, res.status);
    if (!connectorTakesAsJson(res.headers['content-type'])) return notJson(res.headers['content-type']);
    return decoded(() => recordOf(CategoryResponse.fromJson, readJsonInSlices, signal)(res.body));
  }

  /**
   * One GET through a client of its own: redirects followed, only 200 to 299
   * accepted. The limit holds for each wait and for the whole request, so a
   * portal that trickles its answer is given up all the same.
   */
  private async download<T>(
    url: string,
    timeoutMs: number,
    decode: (body: TextPieces) => T | Promise<T>,
  ): Promise<PortalResult<T>> {
    let res;
    try {
      res = await platform().http.request({
        url,
        responseType: 'text_pieces',
        connectTimeoutMs: timeoutMs,
        receiveTimeoutMs: timeoutMs,
        totalTimeoutMs: timeoutMs,
        maxBytes: this.maxAnswerBytes,
      });
    } catch (error) {
      return transportFailure(error, this.maxAnswerBytes);
    }
    const contentType = res.headers['content-type'];
    if (!isJsonContentType(contentType)) return notJson(contentType);
    return decoded(() => decode(res.data));
  }
}
