export interface ShortLinks {
  /** An unguessable short link to `url` under the configured prefix. */
  create(url: string): Promise<string>;
}
