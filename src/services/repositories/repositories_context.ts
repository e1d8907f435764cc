import type { DBRepositories } from '@/database/db_repositories';
import type { HomeLists } from './home_lists';

/** How long the facade's requests may take before they are given up. */
export interface NetworkLimits {
  /** Longest wait for a download's head or for the next piece of its body. */
  downloadIdleMs: number;
  /** A whole playlist or guide download: a server that trickles a byte at a time is given up. */
  downloadTotalMs: number;
  /** No playlist or guide comes near this; a live stream given as a playlist URL does. */
  downloadMaxBytes: number;
  /** Whole content-type probe, redirects included. */
  probeTimeoutMs: number;
}

export const NETWORK_LIMITS: NetworkLimits = {
  downloadIdleMs: 60_000,
  downloadTotalMs: 15 * 60_000,
  downloadMaxBytes: 1024 ** 3,
  probeTimeoutMs: 15_000,
};

/** Everything the facade's operations share; one per `Repositories`. */
export interface RepositoriesContext {
  db: DBRepositories;
  limits: NetworkLimits;
  /** Asked for at each use: the facade may be made before start-up installs them. */
  lists: () => HomeLists;
}
