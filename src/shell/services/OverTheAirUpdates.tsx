import type { ComponentType } from 'react';

/** Browser and Node: there is no over-the-air update client; the root is used as it is. */
export function withOverTheAirUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
