import { platform } from '@/platform';
import { HttpError, type TextPieces } from '@/platform/http/types';
import { errorText } from '@/utilities/error_text';

/** Standard reason phrases: the HTTP port gives the status code only. */
const REASON_PHRASES: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  206: 'Partial Content',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  410: 'Gone',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function reasonPhrase(status: number): string {
  return REASON_PHRASES[status] ?? `HTTP ${status}`;
}

/**
 * What the connector got: an answer with any status, or an exchange that
 * failed before one came (no status; the failure's text as status text).
 */
export type ConnectorResponse =
  | {
      status: number;
      statusText: string;
      /** Names in lower case. */
      headers: Record<string, string>;
      /** The body as UTF-8 text, in the pieces it arrived in; decoding it is the caller's. */
      body: TextPieces;
    }
  | { status: null; statusText: string; timedOut: boolean; tooLarge: boolean };

/**
 * GET with a request time-out that bounds connecting and the wait for the
 * answer's status line and headers; reading the body is not bounded. It never
 * throws: every failure comes back as a response without status.
 */
export class HttpConnector {
  /** `maxBytes` bounds the body: a longer one fails the request. */
  constructor(
    readonly timeoutMs = 5000,
    readonly maxBytes?: number,
  ) {}

  async get(url: string, signal?: AbortSignal): Promise<ConnectorResponse> {
    try {
      const res = await platform().http.request({
        url,
        responseType: 'text_pieces',
        connectTimeoutMs: this.timeoutMs,
        validateStatus: () => true,
        maxBytes: this.maxBytes,
        signal,
      });
      return {
        status: res.status,
        statusText: reasonPhrase(res.status),
        headers: res.headers,
        body: res.data,
      };
    } catch (error) {
      const message = errorText(error);
      return {
        status: null,
        statusText: message || 'The request failed',
        timedOut: error instanceof HttpError && error.kind === 'timeout',
        tooLarge: error instanceof HttpError && error.kind === 'too_large',
      };
    }
  }
}
