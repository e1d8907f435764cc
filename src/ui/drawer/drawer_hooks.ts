import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { useUnreachable } from '@/ui/common/preferred_focus';

/** What a screen with a settings drawer tells these hooks. */
export interface DrawerOwner {
  readonly drawerOpen: boolean;
  closeDrawer(): void;
}

/** The back key closes the open drawer before it closes the screen. */
export function useDrawerBackKey(owner: DrawerOwner): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!owner.drawerOpen) return;
        event.preventDefault();
        owner.closeDrawer();
      }),
    [navigation, owner],
  );
}

/** The entry that takes the keyboard when the drawer opens. */
export function useFirstEntryFocus(open: boolean): RefObject<View | null> {
  const first = useRef<View>(null);
  useEffect(() => {
    if (open) first.current?.focus();
  }, [open]);
  return first;
}

/**
 * The keys stay in the open drawer: nothing in `page`, which the drawer covers, takes the focus
 * meanwhile. Once it closes they go on from `opener`, the button that opens it, rather than from
 * an entry of the hidden drawer.
 */
export function useDrawerFocus(
  open: boolean,
  page: RefObject<View | null>,
  opener: RefObject<View | null>,
): void {
  useUnreachable(page, open);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !open) opener.current?.focus();
    wasOpen.current = open;
  }, [open, opener]);
}
