/** Answer of the stream content-type probe. */
export interface UrlResponseData {
  /** The first "content-type" value as the server sent it; empty text when `isError`. */
  contentType: string;
  isError: boolean;
}
