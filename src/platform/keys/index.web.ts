import type { KeyInput, PageKey } from './types';

const KEYS: Record<string, PageKey> = { Enter: 'activate', ArrowLeft: 'left', ArrowRight: 'right' };

/** Whether the focused element takes this key itself. */
function takenByFocus(key: PageKey): boolean {
  const target = document.activeElement;
  if (!(target instanceof HTMLElement)) return false;
  if (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable) return true;
  return key === 'activate' && (target.getAttribute('role') === 'button' || target.tagName === 'BUTTON');
}

export const keyInput: KeyInput = {
  onPageKey(listener) {
    const onKeyDown = (event: KeyboardEvent) => {
      const key = KEYS[event.key];
      // a held activate key acts once; a pressed button or an open dialog had the key first
      if (!key || event.defaultPrevented || (event.repeat && key === 'activate')) return;
      if (takenByFocus(key) || document.querySelector('[aria-modal="true"]')) return;
      event.preventDefault();
      listener(key);
    };
    // on the document, before the window hears it: the arrows' focus mover leaves a taken key alone
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
};
