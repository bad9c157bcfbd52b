import type { ReactNode } from 'react';

/** Groups sign-in fields; on a phone it adds nothing. */
export function FormElement({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
