import { PortalAccountController } from '@/state/settings/portal_account_controller';

/**
 * Whether parental locks are in force: a PIN is stored, or parental control is on and the
 * stored PIN cannot be read (locks then fail closed). Every lock check, lock mark and lock
 * menu entry asks here, so what "in force" means is decided in one place.
 */
export function isPinStored(): boolean {
  return PortalAccountController.instance.locksInForce;
}
