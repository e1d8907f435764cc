import { PortalAccountController } from '../screens/portal_screen/controllers/portal_account_controller';
import { PortalCategoriesController } from '../screens/portal_screen/controllers/portal_categories_controller';
import { put } from '../platform/registry';

/**
 * The app-wide controllers, registered in this order; each start step runs as
 * it is registered, and they live as long as the process.
 */
export function registerAppControllers(): void {
  put(PortalAccountController, () => new PortalAccountController());
  // Registers PlaylistsController and PortalChannelsController before itself.
  put(PortalCategoriesController, () => new PortalCategoriesController());
}
