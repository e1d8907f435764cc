/*
 * Lists base address, port and credentials with the exact account address portalAccountUrl must
 * build from them.
 */
import { portalAccountUrl } from './portal_account_url';

// The port may be text or a number, and 80 stays written out. Unescaped, "&" or "#" would cut the
// password short.
test.each([
  [
    'http://portal.example',
    '8080',
    'u',
    'p',
    'http://portal.example:8080/player_api.php?username=u&password=p',
  ],
  ['http://portal.example/', 80, 'u', 'p', 'http://portal.example:80/player_api.php?username=u&password=p'],
  // every trailing slash goes: a slash before the colon would make a broken address
  [
    'http://portal.example//',
    '80',
    'u',
    'p',
    'http://portal.example:80/player_api.php?username=u&password=p',
  ],
  [
    'http://portal.example',
    '80',
    'john doe',
    'a&b#c+d e%=?',
    'http://portal.example:80/player_api.php?username=john%20doe&password=a%26b%23c%2Bd%20e%25%3D%3F',
  ],
])('%s : %s with %p / %p', (url, port, user, password, expected) => {
  expect(portalAccountUrl(url, port, user, password)).toBe(expected);
});
