import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect, useRef } from 'react';

import { platform } from '@/platform';
import type { FocusMark } from '@/platform/focus/types';

/** Once the page is drawn: a focus asked for in the same turn as its first render can miss. Answers the cancel. */
export function focusSoon(run: () => void): () => void {
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

/** A control that can take the focus: a pressable's view, a text field. */
export type FocusTarget = RefObject<{ focus(): void } | null>;

/**
 * Focuses `target` once it shows, as soon as `ready` holds (for a control that comes with loaded
 * data). On a page still on its way in, once it is shown: a control focused while its page is
 * hidden loses the focus again.
 */
export function useFocusOnShow(target: FocusTarget, ready = true): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(target);
  latest.current = target;
  const placed = useRef(false);
  useEffect(() => {
    if (!ready || placed.current) return;
    placed.current = true;
    const focus = () => latest.current.current?.focus();
    if (!navigation || navigation.isFocused()) return focusSoon(focus);
    let cancel: (() => void) | null = null;
    const off = navigation.addListener('focus', () => {
      off();
      cancel = focusSoon(focus);
    });
    return () => {
      off();
      cancel?.();
    };
  }, [ready, navigation]);
}

/** While `unreachable`, nothing in `view` takes the focus (a page under an open drawer). */
export function useUnreachable(view: RefObject<unknown>, unreachable: boolean): void {
  useEffect(() => {
    platform().focus.setUnreachable(view.current, unreachable);
  }, [view, unreachable]);
}

/**
 * Where a page puts the focus for a remote or keyboard user: on `target` once it shows (as soon
 * as `ready` holds, for a control that comes with loaded data); back on the control that had it
 * when the user comes back from a page opened on top, or on `target` when that control is gone.
 */
export function usePreferredFocus(target: FocusTarget, ready = true): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(target);
  latest.current = target;
  useFocusOnShow(target, ready);

  useEffect(() => {
    if (!navigation) return;
    let left: FocusMark | null = null;
    let cancel: (() => void) | null = null;
    const offBlur = navigation.addListener('blur', () => (left = platform().focus.mark()));
    const offFocus = navigation.addListener('focus', () => {
      const mark = left;
      left = null;
      if (!mark) return;
      cancel = focusSoon(() => {
        if (!mark.restore()) latest.current.current?.focus();
      });
    });
    return () => {
      offBlur();
      offFocus();
      cancel?.();
    };
  }, [navigation]);
}
