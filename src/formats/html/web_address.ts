// Scheme, "//", a host, then anything but blanks and control characters (which it names on purpose).
// eslint-disable-next-line no-control-regex
const WEB_ADDRESS = /^https?:\/\/[^/?#\s\u0000-\u001f\u007f]+(?:[/?#][^\s\u0000-\u001f\u007f]*)?$/i;

/**
 * The text as an absolute http or https address, or null: outside text never becomes a script,
 * file, data or app address, nor one relative to the app's own page. Checked by its spelling, as
 * React Native's URL class does not parse.
 */
export function webAddress(text: string | undefined): string | null {
  const address = text?.trim();
  return address && WEB_ADDRESS.test(address) ? address : null;
}
