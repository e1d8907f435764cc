import { sl } from '@/platform/locator';
import { AppDb } from './database';
import { DBRepositories } from './db_repositories';

/** Registers the data access object; the database opens at its first statement. */
export function init(): void {
  sl.registerLazySingleton(DBRepositories, () => new DBRepositories(new AppDb()));
}
