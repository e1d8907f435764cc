import { isNumeric, isPortalUrl, portalFieldsError } from './playlist_form_checks';

describe('the portal URL check', () => {
  test.each([
    ['http://example.com', true],
    ['https://tv.example.co.uk/panel/', true],
    ['ftp://files.example.org', true],
    ['example.com:8080', true],
    ['http://127.0.0.1:25461', true],
    ['http://localhost', true],
    ['http://user:secret@example.com', true],
    ['http://user@example.com', true],
    ['http://a-b.example.com/path?x=1#top', true],
    ['HTTP://example.com', false],
    ['http://example.COM', false],
    ['rtmp://example.com', false],
    ['mailto:someone@example.com', false],
    ['', false],
    [`http://example.com/${'a'.repeat(2070)}`, false],
    ['http://example', false],
    ['http://exa_mple.com', false],
    ['http://-example.com', false],
    ['http://example-.com', false],
    ['http://ex---ample.com', false],
    ['http://256.1.1.1', false],
    ['http://1.2.3', false],
    ['http://example.com:0', false],
    ['http://example.com:65536', false],
    ['http://example.com:80a', false],
    ['http://example.com/a path', false],
    ['http://example.com?q=a b', false],
    ['http://example.com#a b', false],
    ['http://:secret@example.com', false],
    ['http://us er:secret@example.com', false],
    ['http://example.com.', false],
  ])('%s → %s', (url, valid) => {
    expect(isPortalUrl(url)).toBe(valid);
  });
});

test.each([
  ['8080', true],
  ['-1', true],
  ['80a', false],
  ['-', false],
  [' 80', false],
  ['8.0', false],
])('port %p numeric: %s', (port, numeric) => {
  expect(isNumeric(port)).toBe(numeric);
});

describe('the PORTAL checks, first failure first', () => {
  const valid = { name: 'Panel', url: 'http://example.com', port: '8080', username: 'u', password: 'p' };
  test.each([
    [{}, 'Portal name is required'],
    [{ ...valid, name: '' }, 'Portal name is required'],
    [{ ...valid, url: 'example' }, 'Portal URL must be valid'],
    [{ ...valid, url: undefined, username: undefined }, 'Portal URL must be valid'],
    [{ ...valid, port: '80a' }, 'Portal Port  must be numeric'],
    [{ ...valid, username: '' }, 'Portal Username is required'],
    [{ ...valid, password: undefined }, 'Portal Password is required'],
    [{ ...valid, port: undefined }, null],
    [{ ...valid, port: '' }, null],
    [valid, null],
  ])('%p → %p', (fields, message) => {
    expect(portalFieldsError(fields)).toBe(message);
  });
});
