import { installTestPlatform, type TestPlatform } from '@test/platform';
import { afterThisTest } from '@test/cleanups';
import { nodeSqlDriver } from '@/platform/sql/node';
import type { SqlConnection } from '@/platform/sql/types';
import { AppDb } from '@/database/database';
import { DBRepositories } from '@/database/db_repositories';
import { DATABASE_FILE_NAME } from '@/database/schema';

export interface TestDatabase {
  platform: TestPlatform;
  /** The "kestrova-db" file of the test platform's database folder. */
  path: string;
  /** An AppDb over that file, closed when the test ends. */
  db: AppDb;
  /** The data access object over `db`, with the test platform's secure store. */
  repositories: DBRepositories;
}

/** A test platform with a fresh AppDb and DBRepositories; nothing is opened until the first statement. */
export async function openTestDatabase(): Promise<TestDatabase> {
  const platform = installTestPlatform();
  const path = platform.files.join(await platform.files.databaseDir(), DATABASE_FILE_NAME);
  const db = new AppDb();
  afterThisTest(() => db.close().catch(() => undefined));
  return { platform, path, db, repositories: new DBRepositories(db) };
}

/** A raw connection to a database file, for setting up and inspecting it beside AppDb. */
export async function rawConnection(path: string): Promise<SqlConnection> {
  const connection = await nodeSqlDriver.open(path);
  afterThisTest(() => connection.close());
  return connection;
}
