import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * A big list that renders nothing new while another page covers its own. The
 * browser's stack hides a covered page with "display: none"; a virtualised list
 * that measured its rows then would find them of no size and build every one.
 * The list keeps its state and its last layout until its page is on top again.
 */
export function CoveredFreeze({ children }: { children: ReactNode }) {
  return <Freeze freeze={!useIsFocused()}>{children}</Freeze>;
}
