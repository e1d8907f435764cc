import { HttpError } from '@/platform/http/types';
import { DatabaseHeldError } from '@/platform/sql/types';
import { tr } from './i18n';

/** The notice for a failed request or read: its cause when the user can act on it, else the general one. */
export function failureNotice(error: unknown): string {
  if (error instanceof HttpError && error.kind === 'cross_origin') return tr('CROSS_ORIGIN_REFUSED');
  if (error instanceof DatabaseHeldError) return tr('DATABASE_IN_OTHER_TAB');
  return tr('SOMETHING_WENT_WRONG');
}

/**
 * The notice for a new playlist address whose download failed: the browser's refusal has its own;
 * no answer, or one other than 200, fails the address check; an answer that broke off is a failure.
 */
export function newAddressNotice(error: unknown, answered: boolean): string {
  if (error instanceof HttpError && error.kind === 'cross_origin') return tr('CROSS_ORIGIN_REFUSED');
  return tr(answered ? 'SOMETHING_WENT_WRONG' : 'CHECK_PLAYLIST_URL');
}
