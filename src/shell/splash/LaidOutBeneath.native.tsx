import type { ReactNode } from 'react';

/** Native stacks lay out a page built ahead themselves. */
export function LaidOutBeneath({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
