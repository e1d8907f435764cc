import { HttpError } from '@/platform/http/types';
import { tr } from './i18n';

/** The notice for a failed request: its cause when the user can act on it, else the general one. */
export function failureNotice(error: unknown): string {
  if (error instanceof HttpError && error.kind === 'cross_origin') return tr('CROSS_ORIGIN_REFUSED');
  return tr('SOMETHING_WENT_WRONG');
}
