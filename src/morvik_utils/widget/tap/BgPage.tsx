import type { ReactNode } from 'react';

/** The holder around every page `jumpPage` opens. */
export function BgPage({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
