import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * A page covered by another renders nothing new until it is on top again. The
 * browser's stack hides a covered page with "display: none", and a list inside
 * it that measured again would find its rows of no size and build all of them.
 * The page keeps its state and its effects; its layout effects stop meanwhile.
 */
export function CoveredPage({ children }: { children: ReactNode }) {
  return <Freeze freeze={!useIsFocused()}>{children}</Freeze>;
}
