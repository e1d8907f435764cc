import { PortalAccountController } from '@/screens/portal_screen/controllers/portal_account_controller';

/**
 * Whether parental locks are in force: a PIN is stored. Every lock check, lock mark and lock
 * menu entry asks here, so what "in force" means is decided in one place.
 */
export function isPinStored(): boolean {
  return PortalAccountController.instance.pinCode !== '';
}
