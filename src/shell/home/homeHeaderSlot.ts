import type { ReactNode } from 'react';

type Render = (navigation: unknown) => ReactNode;

let render: Render | undefined;

/** The navigation map puts Home's header button here, for the tabs that redraw Home's header. */
export function setHomeHeaderRight(next: Render): void {
  render = next;
}

/** Home's header button for the given Home navigation, as a header option. */
export function homeHeaderRight(navigation: unknown): (() => ReactNode) | undefined {
  const current = render;
  return current ? () => current(navigation) : undefined;
}
