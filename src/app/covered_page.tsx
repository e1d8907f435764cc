import type { ReactNode } from 'react';

/** On the device a covered page stays laid out as it was, so it is left as it is. */
export function CoveredPage({ children }: { children: ReactNode }) {
  return children;
}
