import type { ReactNode } from 'react';

/**
 * Groups sign-in fields in a `<form>`, as browsers and password managers expect of password
 * fields. Submitting it never reloads the page: the screen's own button does the work.
 */
export function FormElement({ children }: { children: ReactNode }) {
  return (
    <form
      onSubmit={(event) => event.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {children}
    </form>
  );
}
