import type { HttpClient } from '@/platform/http/types';
import type { ShortLinks } from './types';

export interface ShortLinkSettings {
  /** Address that makes short links; empty when the build has none. */
  endpoint: string;
  /** Every short link begins with this address. */
  prefix: string;
}

/**
 * Short links from a link service of our own choosing: POST { link, prefix,
 * suffix: "UNGUESSABLE" } as JSON, answered by { shortLink }.
 */
export function httpShortLinks(http: HttpClient, settings: ShortLinkSettings): ShortLinks {
  return {
    async create(url) {
      if (!settings.endpoint || !settings.prefix) {
        throw new Error('Short links are not configured for this build');
      }
      const res = await http.request({
        url: settings.endpoint,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ link: url, prefix: settings.prefix, suffix: 'UNGUESSABLE' }),
        connectTimeoutMs: 15_000,
        receiveTimeoutMs: 25_000,
        responseType: 'json',
      });
      const data = res.data as { shortLink?: unknown } | null;
      const link = typeof data === 'object' && data !== null ? data.shortLink : undefined;
      // "https://kes.link" must not pass "https://kes.link.example/x"
      const under = settings.prefix.endsWith('/') ? settings.prefix : `${settings.prefix}/`;
      if (typeof link !== 'string' || !link.startsWith(under) || link.length === under.length) {
        throw new Error('The link service answered without a short link under the configured prefix');
      }
      return link;
    },
  };
}
