import { afterThisTest } from '@test/cleanups';
import { AppDb } from '@/database/database';
import { DBRepositories } from '@/database/db_repositories';
import { Repositories } from '@/services/repositories/repositories';
import { NETWORK_LIMITS, type NetworkLimits } from '@/services/repositories/repositories_context';

/**
 * A facade over a fresh database on the installed test platform, with the app's
 * overlay and the given network limits; the database closes when the test ends.
 */
export function testRepositories(limits: Partial<NetworkLimits> = {}): {
  repositories: Repositories;
  db: DBRepositories;
} {
  const appDb = new AppDb();
  afterThisTest(() => appDb.close().catch(() => undefined));
  const db = new DBRepositories(appDb);
  return { repositories: new Repositories({ db, limits: { ...NETWORK_LIMITS, ...limits } }), db };
}
