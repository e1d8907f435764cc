import { PortalAccountController } from '@/screens/portal_screen/controllers/portal_account_controller';

/** Whether channel and category locks are in force: a parental PIN is stored. */
export function isPinStored(): boolean {
  return PortalAccountController.instance.pinCode !== '';
}
