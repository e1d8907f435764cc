import type { ReactNode } from 'react';

/** On the device a covered page keeps its layout, so its lists are left as they are. */
export function CoveredFreeze({ children }: { children: ReactNode }) {
  return children;
}
