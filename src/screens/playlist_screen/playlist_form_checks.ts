import type { PickedFile } from '@/platform/file_picker/types';
import { type MessageKey, tr } from '@/utilities/i18n';

const MAX_URL_LENGTH = 2083;
const SCHEMES = ['http', 'https', 'ftp'];

function isIpv4(host: string): boolean {
  const groups = host.split('.');
  return groups.length === 4 && groups.every((group) => /^\d{1,3}$/.test(group) && Number(group) <= 255);
}

/** Two or more labels; the last of lower-case letters only; no underscores. */
function isDomainName(host: string): boolean {
  const labels = host.split('.');
  const last = labels.pop() ?? '';
  if (labels.length === 0 || !/^[a-z]{2,}$/.test(last)) return false;
  return labels.every(
    (label) =>
      /^[A-Za-z0-9-]+$/.test(label) &&
      !label.startsWith('-') &&
      !label.endsWith('-') &&
      !label.includes('---'),
  );
}

/** Splits at the first `separator`: the text before it, and the rest ('' without one). */
function splitFirst(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + separator.length)];
}

/** The form's test of a portal address: scheme optional, host an IPv4 address, "localhost" or a domain name. */
export function isPortalUrl(text: string): boolean {
  if (text === '' || text.length > MAX_URL_LENGTH || text.startsWith('mailto:')) return false;
  const [scheme, afterScheme] = splitFirst(text, '://');
  if (afterScheme !== undefined && !SCHEMES.includes(scheme)) return false;
  let rest = afterScheme ?? text;

  for (const separator of ['#', '?', '/']) {
    const [before, after] = splitFirst(rest, separator);
    if (after !== undefined && /\s/.test(after)) return false;
    rest = before;
  }
  const [userPart, hostPart] = splitFirst(rest, '@');
  if (hostPart !== undefined) {
    const [user, password] = splitFirst(userPart, ':');
    if (password !== undefined && (!/^\S+$/.test(user) || /\s/.test(password))) return false;
    rest = hostPart;
  }
  const [host, port] = splitFirst(rest, ':');
  if (port !== undefined && (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535)) return false;
  return isIpv4(host) || host === 'localhost' || isDomainName(host);
}

/** An optional minus sign and one or more digits. */
export function isNumeric(text: string): boolean {
  return /^-?[0-9]+$/.test(text);
}

/** What the PORTAL source holds; a field never typed in is absent. */
export interface PortalFields {
  name?: string;
  url?: string;
  port?: string;
  username?: string;
  password?: string;
}

function joined(field: MessageKey, separator: string, rule: MessageKey): string {
  return `${tr(field)}${separator}${tr(rule)}`;
}

/** The notice of the first PORTAL field that fails its check, or null when all pass. */
export function portalFieldsError(fields: PortalFields): string | null {
  if (!fields.name) return joined('LABEL_PORTAL_NAME', ' ', 'IS_REQUIRED');
  if (!isPortalUrl(fields.url ?? '')) return joined('FROM_PORTAL_URL', ' ', 'MUST_BE_VALID');
  if (fields.port && !isNumeric(fields.port)) return joined('FROM_PORTAL_PORT', '  ', 'MUST_BE_NUMERIC');
  if (!fields.username) return joined('FROM_PORTAL_USERNAME', ' ', 'IS_REQUIRED');
  if (!fields.password) return joined('FROM_PORTAL_PASSWORD', ' ', 'IS_REQUIRED');
  return null;
}

export function urlSourceError(name: string, url: string): string | null {
  if (name === '') return tr('ERROR_PLAYLIST_NAME_EMPTY');
  if (url === '') return tr('ERROR_PLAYLIST_URL_EMPTY');
  return null;
}

/** The FILE source needs a picked file: a URL typed in the URL source never stands in for one. */
export function fileSourceError(name: string, file: PickedFile | null): string | null {
  if (name === '') return tr('ERROR_PLAYLIST_NAME_EMPTY');
  if (!file) return tr('ERROR_PLAYLIST_SELECT_FILE_EMPTY');
  return null;
}

export function editError(name: string): string | null {
  return name === '' ? tr('ERROR_PLAYLIST_NAME_EMPTY') : null;
}
