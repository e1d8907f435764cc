/**
 * The address of a portal account's "player_api.php" check. User name and
 * password are URL-encoded, so that "&", "#", "+" or a blank in them survive.
 */
export function portalAccountUrl(
  url: string,
  port: string | number,
  username: string,
  password: string,
): string {
  const base = url.endsWith('/') ? url.slice(0, -1) : url;
  return `${base}:${port}/player_api.php?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
}
