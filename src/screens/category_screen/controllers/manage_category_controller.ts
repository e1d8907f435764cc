import { DBRepositories } from '@/local_database_guest_user/db_repositories';
import { sl } from '@/platform/locator';
import type { Controller } from '@/platform/registry';

/**
 * Registered first at start-up: its construction is the first lookup of the
 * database access object, which creates it before any other controller runs.
 */
export class ManageCategoryController implements Controller {
  private readonly _db = sl.get(DBRepositories);
}
