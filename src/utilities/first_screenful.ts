/**
 * More list items than the largest screen shows at once: a long list is read and shown this
 * far first, then whole, so a big list opens at the speed of a small one.
 */
export const FIRST_SCREENFUL = 120;
