import type { CredentialsData } from '@/models/portal/credentials';
import { tr } from '@/utilities/i18n';
import { PortalAccountController } from './portal_account_controller';

/** An account id without a stored row: raised before any request is sent. */
export class PortalAccountMissingError extends Error {
  override readonly name = 'PortalAccountMissingError';

  constructor(readonly accountId: number) {
    super(tr('PORTAL_ACCOUNT_NOT_STORED'));
  }
}

/** The login of a stored account; raises when the account has no row. */
export async function accountLogin(accountId: number): Promise<CredentialsData> {
  const login = await PortalAccountController.instance.loginOf(accountId);
  if (!login) throw new PortalAccountMissingError(accountId);
  return login;
}

/** The login held for that account, if it is the one held; no read, no wait. */
export function heldLogin(accountId: number): CredentialsData | undefined {
  const [held] = PortalAccountController.instance.credentials;
  return held?.accountId === accountId ? held : undefined;
}
