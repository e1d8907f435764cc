/**
 * The largest portal answer read: a catalogue of several hundred thousand
 * films stays well below it, and past it a phone runs out of memory before
 * the answer is read.
 */
export const PORTAL_MAX_ANSWER_BYTES = 256 * 1024 * 1024;

const MB = 1024 * 1024;

/** The failure text of an answer past `maxBytes`. */
export function tooLargeText(maxBytes: number): string {
  const limit = maxBytes % MB === 0 ? `${maxBytes / MB} MB` : `${maxBytes} bytes`;
  return `The portal's answer is larger than ${limit}, more than the app reads`;
}
