import { runInAction } from 'mobx';

import { reportError } from '@/utilities/crash_report';
import { PrefManager } from '@/utilities/pref_manager';
import { PortalAccountController } from '@/state/settings/portal_account_controller';

/**
 * The layout of every M3U channel view, one setting for the main screen, the category
 * pages and search: the list (true) or the grid. It switches at once and is stored for
 * the next start; a failed write keeps it for this run.
 */
export function setListLayout(isList: boolean): void {
  runInAction(() => (PortalAccountController.instance.isListView = isList));
  new PrefManager().setBool('isListGrid', isList).catch(reportError);
}
