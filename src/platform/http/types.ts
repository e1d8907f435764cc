export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type HttpResponseType = 'text' | 'text_pieces' | 'json' | 'bytes' | 'none';

/**
 * A text body in the pieces it arrived in, each decoded as it came: one string
 * of hundreds of MB would take the event loop too long to build.
 */
export type TextPieces = readonly string[];

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Time allowed to connect and receive the status line and headers. */
  connectTimeoutMs?: number;
  /** Longest silence allowed between two pieces of the body (and before the first). */
  receiveTimeoutMs?: number;
  /** Limit on the whole exchange. */
  totalTimeoutMs?: number;
  /** Follow 3xx answers (default true). */
  followRedirects?: boolean;
  /** Which statuses count as success (default: 200 to 299). Others throw `HttpError` of kind "status". */
  validateStatus?: (status: number) => boolean;
  /** Fails with kind "too_large" once the body passes this many bytes. */
  maxBytes?: number;
  /** Called as body bytes arrive; `total` is null when the server gave no length. */
  onProgress?: (received: number, total: number | null) => void;
  signal?: AbortSignal;
}

export interface HttpResponse<T> {
  status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Address of the answer used, after any redirects. */
  url: string;
  data: T;
}

/** `cross_origin`: the server answered, but the browser does not let the app read the answer (no CORS headers). */
export type HttpErrorKind =
  'timeout' | 'network' | 'cross_origin' | 'status' | 'aborted' | 'too_large' | 'parse';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface ResponseTypeMap {
  text: string;
  text_pieces: TextPieces;
  json: unknown;
  bytes: Uint8Array;
  /** The body is not read: the connection is closed once the headers are in. */
  none: null;
}

export interface HttpClient {
  request<R extends HttpResponseType>(
    req: HttpRequest & { responseType: R },
  ): Promise<HttpResponse<ResponseTypeMap[R]>>;
  /**
   * Streams the body into the file at `path` (replacing it). On any failure the
   * partly written file is removed. Resolves with the status and headers.
   */
  download(req: HttpRequest & { path: string }): Promise<HttpResponse<null>>;
}
