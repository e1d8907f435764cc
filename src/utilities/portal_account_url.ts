import { accountBaseUrl } from '@/screens/portal_screen/providers/portal_urls';

/**
 * The address of a portal account's "player_api.php" check, built like every
 * other portal request: user name and password URL-encoded, so that "&", "#",
 * "+" or a blank in them survive.
 */
export function portalAccountUrl(
  url: string,
  port: string | number,
  username: string,
  password: string,
): string {
  return accountBaseUrl({ url, port: String(port), username, password });
}
